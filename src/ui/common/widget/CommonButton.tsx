import { Button } from 'antd-mobile';
import { Component } from 'react';
import { RouteContext, type BuildContext } from '../../../platform/navigator';
import { SendGuard, type SendAction } from '../../../platform/sendGuard';
import './CommonButton.css';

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
    if (action) void this._guard.runOn(this.context, action);
  };

  override render() {
    return (
      <div className="common-button-row">
        <Button fill="none" className="common-button" onClick={this._tap}>
          {this.props.label}
        </Button>
      </div>
    );
  }
}
