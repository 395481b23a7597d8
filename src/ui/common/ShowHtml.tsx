import { BaseWidgetState } from '../../base/BaseWidget';

interface Props {
  title: string;
}

/** A system article of the house, chosen by its title. */
export class ShowHtml extends BaseWidgetState<Props> {
  static readonly pageName = 'ShowHtml';

  override onCreate(): void {
    this.setAppBarTitle(this.props.title);
  }

  buildWidget() {
    return <div className="html-article" />;
  }
}
