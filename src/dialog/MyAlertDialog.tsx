import { Component, type MouseEvent } from 'react';
import { RouteContext, type BuildContext } from '../platform/navigator';
import { OpeningShield } from '../platform/OpeningShield';
import { SendGuard, type SendAction } from '../platform/sendGuard';

interface Props {
  content: string;
  confirmText: string;
  /** The confirm's work; while its Promise is pending, and once the dialog has closed, taps do nothing. */
  confirmAction: SendAction;
}

/**
 * The two-button confirmation dialog. "取消" and a tap outside it close it; the confirm action runs
 * and leaves it open, so the caller closes it when it wants to.
 */
export class MyAlertDialog extends Component<Props> {
  static override contextType = RouteContext;
  declare context: BuildContext;
  private readonly _guard = new SendGuard();

  private _confirm = () => void this._guard.runOn(this.context, this.props.confirmAction);

  /** A tap on the veil around the dialog, not on the dialog itself, closes it without a result. */
  private _tapOutside = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) this.context.navigator.removeRoute(this.context.route);
  };

  override render() {
    const { content, confirmText } = this.props;
    return (
      <div className="dialog-veil" onClick={this._tapOutside}>
        <OpeningShield />
        <div className="alert-dialog" role="alertdialog" aria-modal="true" aria-label={content}>
          <div className="alert-content">{content}</div>
          <div className="alert-actions">
            <button type="button" className="alert-cancel" onClick={() => this.context.navigator.pop()}>
              取消
            </button>
            <button type="button" className="alert-confirm" onClick={this._confirm}>
              {confirmText}
            </button>
          </div>
        </div>
      </div>
    );
  }
}
