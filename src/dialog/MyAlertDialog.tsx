import { Component } from 'react';
import { RouteContext, type BuildContext } from '../platform/navigator';

interface Props {
  content: string;
  confirmText: string;
  confirmAction: () => void;
}

/**
 * The two-button confirmation dialog. "取消" closes it; the confirm action runs and leaves it open,
 * so the caller closes it when it wants to.
 */
export class MyAlertDialog extends Component<Props> {
  static override contextType = RouteContext;
  declare context: BuildContext;

  override render() {
    const { content, confirmText, confirmAction } = this.props;
    return (
      <div className="dialog-veil">
        <div className="alert-dialog" role="alertdialog" aria-label={content}>
          <div className="alert-content">{content}</div>
          <div className="alert-actions">
            <button type="button" className="alert-cancel" onClick={() => this.context.navigator.pop()}>
              取消
            </button>
            <button type="button" className="alert-confirm" onClick={confirmAction}>
              {confirmText}
            </button>
          </div>
        </div>
      </div>
    );
  }
}
