import { BaseWidgetState } from '../../base/BaseWidget';
import { HtmlView } from './widget/HtmlView';

interface HtmlPageFields {
  /** The page's HTML; empty until it arrives. */
  content: string;
}

/**
 * A page that reads one piece of server HTML when it opens and shows it, sanitised, in an `HtmlView`.
 * The page says which read it is (`readHtml`, sent on the page's road), the view's class and whether
 * its links are inert; a failed read shows the failure state, whose "重试" reads again.
 */
export abstract class HtmlPageState<P = object> extends BaseWidgetState<P, HtmlPageFields> {
  override state: HtmlPageFields = { content: '' };
  /** The view's class, which the page's styles name. */
  protected abstract readonly htmlClassName: string;
  /** Links do nothing at all when tapped; otherwise an http(s) link opens in the system browser. */
  protected readonly inertLinks: boolean = false;

  /** Reads the page's HTML (empty for an answer without it); undefined when the read failed. */
  protected abstract readHtml(): Promise<string | undefined>;

  override onCreate(): void {
    void this.firstRead(() => this._showHtml());
  }

  private async _showHtml(): Promise<boolean> {
    const content = await this.readHtml();
    if (content === undefined) return false;
    this.setState({ content });
    return true;
  }

  buildWidget() {
    return <HtmlView className={this.htmlClassName} inertLinks={this.inertLinks} html={this.state.content} />;
  }
}
