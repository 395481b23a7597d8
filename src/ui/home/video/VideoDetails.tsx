import { BaseWidgetState } from '../../../base/BaseWidget';

interface Props {
  /** The video file's path under the attachment base URL. */
  path: string | null | undefined;
  /** The video's name, shown as the title. */
  title: string | null | undefined;
}

/** Stands in until the page itself lands: the opened page with its title. */
export class VideoDetails extends BaseWidgetState<Props> {
  static readonly pageName = 'VideoDetails';

  override onCreate(): void {
    this.setAppBarTitle(this.props.title ?? '');
  }

  buildWidget() {
    return <div className="page-placeholder" />;
  }
}
