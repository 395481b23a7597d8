/** What a request needs of the page that makes it (every page of the page base offers this). */
export interface RequestPage {
  /** The page's name, as the page list knows it. */
  getClassName(): string;
  /** Shows or hides the page's loading veil; does nothing once the page is gone. */
  setLoadingWidgetVisible(visible: boolean): void;
  isDisposed(): boolean;
}

/**
 * The owner of the requests that belong to no page (the push handler's re-read of the unread count):
 * it has no veil and never goes away, so nothing cancels them; their failures are still reported.
 */
export const NO_PAGE: RequestPage = {
  getClassName: () => 'App',
  setLoadingWidgetVisible: () => undefined,
  isDisposed: () => false,
};
