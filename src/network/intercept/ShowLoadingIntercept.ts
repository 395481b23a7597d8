import { BaseIntercept } from './BaseIntercept';

/**
 * The intercept of almost every request: the page's loading veil shows while it runs. The veil is one
 * flag of the page, so the first of several requests to end hides it.
 */
export class ShowLoadingIntercept extends BaseIntercept {
  override beforeRequest(): void {
    this.page.setLoadingWidgetVisible(true);
  }

  override afterRequest(): void {
    this.page.setLoadingWidgetVisible(false);
  }
}
