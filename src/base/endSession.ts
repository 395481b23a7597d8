import { createElement } from 'react';
import { navigator, type Route } from '../platform/navigator';
import { forgetOwnImages } from '../platform/imageCache';
import { showToast } from '../platform/toast';
import { LocalStorage } from '../utils/LocalStorage';
import { appPages } from './appPages';
import { Commons } from './common/common';

/** What the user is told when the server has ended the sign-in without a text of its own. */
export const SESSION_ENDED_MESSAGE = '会话失效，请重新登录';

/** Endings this close together are one: the reads of one page that fail at the same moment. */
const ONE_ENDING_MS = 1000;

/** The sign-in page the last ending left on top, and when. */
let signInOpened: Route | undefined;
let endedAt = 0;

/**
 * The routes a session's end keeps, with what the user has typed into them: the sign-in page on top,
 * or a form it opened (registration, password reset) on top with the sign-in page under it.
 */
function keptSignIn(): Route[] | null {
  const { Login, Register, ForgetPassword } = appPages();
  const live = navigator.stack.filter((route) => route.live);
  const top = live[live.length - 1];
  if (!top) return null;
  if (top.element.type === Login) return [top];
  const below = live[live.length - 2];
  const isForm = top.element.type === Register || top.element.type === ForgetPassword;
  return isForm && below?.element.type === Login ? [below, top] : null;
}

/** Leaves the sign-in page (and a form over it) as the only pages; the route on top. */
function leaveOnlySignIn(): Route | undefined {
  const kept = keptSignIn();
  if (!kept) {
    void navigator.pushAndRemoveAll(createElement(appPages().Login));
    return navigator.top;
  }
  for (const route of navigator.stack) if (!kept.includes(route)) navigator.removeRoute(route);
  return navigator.top;
}

/**
 * Ends the sign-in on this phone: the token goes, the unread count is reset, the user's own pictures
 * leave the image cache, the sign-in page becomes the only page, and `message` is shown (none for
 * null). Works from anywhere, also when the page that asked has already gone. A further call at the
 * same moment, while that sign-in page is on top (several reads of one page failing together),
 * changes nothing more: one sign-in page, one message.
 */
export function endSession(message: string | null = SESSION_ENDED_MESSAGE): void {
  LocalStorage.remove('token');
  Commons.unRead = 0;
  void forgetOwnImages();
  if (navigator.top === signInOpened && Date.now() - endedAt < ONE_ENDING_MS) return;
  signInOpened = leaveOnlySignIn();
  endedAt = Date.now();
  if (message !== null) showToast(message);
}
