import { BaseWidgetState } from '../../base/BaseWidget';

interface Props {
  /** The lot's id. */
  id: number;
}

/** The lot page, as far as the pages that open it need it for now: a page for one lot's id. */
export class LotDetailsStart extends BaseWidgetState<Props> {
  static readonly pageName = 'LotDetailsStart';

  buildWidget() {
    return <div className="page-placeholder" data-lot-id={this.props.id} />;
  }
}
