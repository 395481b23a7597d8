/** The number of unread messages, shown on the "我的" page's message icon. */
export class Commons {
  static unRead = 0;
}

/** The badge text of an unread count: the number below 100, else "..". */
export function unreadBadge(count: number): string {
  return count < 100 ? String(count) : '..';
}
