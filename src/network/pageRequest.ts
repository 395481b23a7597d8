import type { LatestOnly } from '../utils/timers';
import { failureText } from './MyError';
import type { BaseIntercept } from './intercept/BaseIntercept';
import { NoActionIntercept } from './intercept/NoActionIntercept';
import type { RequestPage } from './intercept/RequestPage';
import { ShowLoadingIntercept } from './intercept/ShowLoadingIntercept';

/** A page that makes requests and logs what fails. */
export interface LoggingPage extends RequestPage {
  log(message: unknown): void;
}

export interface PageRequestOptions {
  /** Shows the page's loading veil while the request runs (the default); false sends it without. */
  readonly veil?: boolean;
  /** Drops the answer (and the failure) once a later request of the same loads has begun. */
  readonly latest?: LatestOnly;
}

/**
 * The one road of a page's request: sent with the page's intercept, its answer dropped when a later
 * load has overtaken it, and its failure logged (the request layer has already told the user).
 * Resolves with the answer, or undefined when the request failed or was overtaken.
 */
export async function pageRequest<T>(
  page: LoggingPage,
  send: (intercept: BaseIntercept) => Promise<T>,
  { veil = true, latest }: PageRequestOptions = {},
): Promise<T | undefined> {
  const isLatest = latest?.begin() ?? (() => true);
  try {
    const answer = await send(veil ? new ShowLoadingIntercept(page) : new NoActionIntercept(page));
    return isLatest() ? answer : undefined;
  } catch (error) {
    if (isLatest()) page.log(failureText(error));
    return undefined;
  }
}
