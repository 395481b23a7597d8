import { endSession } from '../../base/endSession';
import { showToast } from '../../platform/toast';
import type { RequestPage } from './RequestPage';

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
      endSession(message || undefined);
    } else if (message) {
      showToast(message);
    }
  }

  /** Runs when the request starts. */
  abstract beforeRequest(): void;

  /** Runs when the request has ended. */
  abstract afterRequest(): void;
}
