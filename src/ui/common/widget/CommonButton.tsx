import { Component } from 'react';
import { RouteContext, type BuildContext } from '../../../platform/navigator';
import { SendGuard, type SendAction } from '../../../platform/sendGuard';

interface Props {
  label: string;
  /** The tap's work; while the Promise it returns is pending, and until what it opened has appeared, taps do nothing. */
  action?: SendAction;
}

/** The wide brand-coloured action button under forms. */
export class CommonButton extends Component<Props> {
  static override contextType = RouteContext;
  declare context: BuildContext | null;
  private readonly _guard = new SendGuard();

  private _tap = () => {
    const { action } = this.props;
    if (action) void this._guard.run(action, this.context?.navigator);
  };

  override render() {
    return (
      <div className="common-button-row">
        <button type="button" className="common-button" onClick={this._tap}>
          {this.props.label}
        </button>
      </div>
    );
  }
}
