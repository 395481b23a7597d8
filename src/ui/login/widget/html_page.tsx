import { BaseWidgetState } from '../../../base/BaseWidget';
import { Colors } from '../../../res/colors';
import { HtmlView } from '../../common/widget/HtmlView';
import './html_page.css';

interface Props {
  title: string | null;
  /** The article as HTML; nothing is shown when it is absent. */
  content: string | null;
}

/** An article the opener already holds (a help entry, an about text), shown under its title. */
export class HtmlPage extends BaseWidgetState<Props> {
  static readonly pageName = 'HtmlPage';

  override onCreate(): void {
    this.setAppBarTitle(this.props.title);
    this.setBaseColor(Colors.pageBackground);
  }

  buildWidget() {
    return <HtmlView className="login-html-page" html={this.props.content ?? ''} />;
  }
}
