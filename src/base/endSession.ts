import { createElement } from 'react';
import { navigator, type Route } from '../platform/navigator';
import { showToast } from '../platform/toast';
import { LocalStorage } from '../utils/LocalStorage';
import { appPages } from './appPages';
import { Commons } from './common/common';

/** What the user is told when the server has ended the sign-in. */
export const SESSION_ENDED_MESSAGE = '会话失效，请重新登录';

/** The sign-in page the last ending opened. */
let signInOpened: Route | undefined;

/**
 * Ends the sign-in on this phone: the token goes, the unread count is reset, the sign-in page becomes
 * the only page, and `message` is shown (none for null). Works from anywhere, also when the page that
 * asked has already gone. While the sign-in page it opened is still on top, a further call (several
 * reads of one page failing together) changes nothing more: one sign-in page, one message.
 */
export function endSession(message: string | null = SESSION_ENDED_MESSAGE): void {
  LocalStorage.remove('token');
  Commons.unRead = 0;
  if (signInOpened !== undefined && navigator.top === signInOpened) return;
  void navigator.pushAndRemoveAll(createElement(appPages().Login));
  signInOpened = navigator.top;
  if (message !== null) showToast(message);
}
