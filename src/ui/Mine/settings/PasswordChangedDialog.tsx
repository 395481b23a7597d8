/*
 * Draws a modal notice over a veil and pops it from the navigator when its single button is
 * clicked. Neither the veil nor the box has a click handler, so a tap beside the button closes
 * nothing here. The navigator comes from the route context, so it must be mounted inside a route.
 */
import { Component } from 'react';
import { RouteContext, type BuildContext } from '../../../platform/navigator';
import './UpdatePassword.css';
import { OpeningShield } from '../../../platform/OpeningShield';

/** The notice after a password change: one "确定"; a tap beside it does not dismiss it. */
export class PasswordChangedDialog extends Component {
  static override contextType = RouteContext;
  declare context: BuildContext;

  override render() {
    return (
      <div className="dialog-veil">
        <OpeningShield />
        <div
          className="password-changed"
          role="alertdialog"
          aria-modal="true"
          aria-label="密码已成功修改，请重新登录"
        >
          <p className="password-changed-text">密码已成功修改，请重新登录</p>
          <button
            type="button"
            className="password-changed-confirm"
            onClick={() => this.context.navigator.pop()}
          >
            确定
          </button>
        </div>
      </div>
    );
  }
}
