import { showToast } from '../../platform/toast';
import type { RequestPage } from './RequestPage';

/** Ends the sign-in on this phone, with the server's message (or the app's when it sends none). */
export type SessionEnd = (message?: string) => void;

let sessionEnd: SessionEnd | undefined;

/**
 * Hands the request layer the app's way to end a session (`endSession` of the page base); the app's
 * start does it, so that the request layer imports nothing of the layers above it.
 */
export function setSessionEnd(end: SessionEnd): void {
  sessionEnd = end;
}

/** Codes with which the server ends the sign-in. */
const SESSION_ENDED = new Set([403, 407]);

/** Whether a failure's code is the server ending the sign-in, which `requestFailure` has handled. */
export function endsSession(code: number | null): boolean {
  return code !== null && SESSION_ENDED.has(code);
}

/** Ties one request to the page that made it: its loading veil and where a failure reaches the user. */
export abstract class BaseIntercept {
  constructor(readonly page: RequestPage) {}

  getClassName(): string {
    return this.page.getClassName();
  }

  /**
   * Reports a failed request. 403 and 407 sign the user out: the token goes, the sign-in page becomes
   * the only page and one message is shown, the server's text or, without one, the app's. Otherwise a
   * non-empty message is shown as a toast. Both work also when the page has already gone.
   */
  requestFailure(message: string | null, code: number | null): void {
    if (endsSession(code)) {
      if (!sessionEnd) throw new Error('the request layer has no way to end a session');
      sessionEnd(message || undefined);
    } else if (message) {
      showToast(message);
    }
  }

  /** Runs when the request starts. */
  abstract beforeRequest(): void;

  /** Runs when the request has ended. */
  abstract afterRequest(): void;
}
