import { RequestUtil } from '../../network/RequestUtil';
import { NoActionIntercept } from '../../network/intercept/NoActionIntercept';
import type { RequestPage } from '../../network/intercept/RequestPage';
import { failureText } from '../../network/MyError';
import { Commons } from './common';

/**
 * Re-reads the user's message packets without a loading veil; when there is a first packet, its
 * unread count becomes `Commons.unRead`. Resolves whether the count was set.
 */
export async function readUnreadCount(page: RequestPage): Promise<boolean> {
  try {
    const answer = await RequestUtil.messagePacketFindWithMe(new NoActionIntercept(page));
    const unread = answer.data?.[0]?.unread;
    if (unread === null || unread === undefined) return false;
    Commons.unRead = unread;
    return true;
  } catch (error) {
    console.log(failureText(error));
    return false;
  }
}
