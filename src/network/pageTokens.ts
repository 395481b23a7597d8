import type { RequestPage } from './intercept/RequestPage';

/**
 * The cancellation token of each page that has pending requests, kept per page instance so that
 * closing one page never cancels another page of the same class. Kept apart from `HttpManager` so
 * the page base can cancel without loading the HTTP client.
 */
const cancelTokens = new Map<RequestPage, AbortController>();

/** The token a request of `page` carries; a page that is already gone cancels at once, keeping none. */
export function pageToken(page: RequestPage): AbortSignal {
  if (page.isDisposed()) return AbortSignal.abort();
  let token = cancelTokens.get(page);
  if (!token) {
    token = new AbortController();
    cancelTokens.set(page, token);
  }
  return token.signal;
}

/** Cancels the pending requests of a page that goes away and forgets its token. */
export function cancelHttp(page: RequestPage): void {
  const token = cancelTokens.get(page);
  if (!token) return;
  if (!token.signal.aborted) token.abort();
  cancelTokens.delete(page);
}
