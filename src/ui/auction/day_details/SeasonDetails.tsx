import { BaseWidgetState } from '../../../base/BaseWidget';

/** The values a season card or a recommendation hands over. */
export interface SeasonDetailsProps {
  count: number | null;
  countByEnd: number | null;
  endTime: string | null;
  image: string | null;
  itemList: unknown;
  name: string | null;
  specialId: number | null;
  startTime: string | null;
  status: string | null;
  volume: number | null;
}

/** Stands in until the page itself lands: the opened page with its title. */
export class SeasonDetails extends BaseWidgetState<SeasonDetailsProps> {
  static readonly pageName = 'SeasonDetails';

  override onCreate(): void {
    this.setAppBarTitle(this.props.name ?? '');
  }

  buildWidget() {
    return <div className="page-placeholder" />;
  }
}
