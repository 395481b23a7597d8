import type { BuildContext } from '../../platform/navigator';

/** What a request needs of the page that makes it (every page of the page base offers this). */
export interface RequestPage {
  /** The page's name, as the page list knows it. */
  getClassName(): string;
  /** Shows or hides the page's loading veil; does nothing once the page is gone. */
  setLoadingWidgetVisible(visible: boolean): void;
  readonly context: BuildContext;
  isDisposed(): boolean;
}
