/*
 * Changes the password in two steps on one page: the server first confirms the current password,
 * then the new one is checked locally against its repetition and sent. The typed text lives in the
 * controllers, while the state holds only the current step and which fields are masked. Once the
 * new password is stored, the page shows a notice, waits for it to close by whatever means, signs
 * out and ends the session. A refused request leaves the page on the same step, so the user can
 * try again.
 */
import { createElement, type ReactNode } from 'react';
import { BaseWidgetState } from '../../../base/BaseWidget';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { endSession } from '../../../base/endSession';
import type { MyError } from '../../../network/MyError';
import { RequestUtil } from '../../../network/RequestUtil';
import { endsSession } from '../../../network/intercept/BaseIntercept';
import { ShowLoadingIntercept } from '../../../network/intercept/ShowLoadingIntercept';
import { showToast } from '../../../platform/toast';
import { newPasswordProblem, passwordGiven } from '../../../utils/AccountRules';
import { CommonButton } from '../../common/widget/CommonButton';
import { TextEditingController } from '../../login/widget/InputWidget';
import { PasswordRow } from '../../login/widget/PasswordRow';
import { greyHint } from '../../login/widget/fieldStyles';
import { closeKeyboardOnEmptyTap } from '../../login/widget/keyboard';
import { PasswordChangedDialog } from './PasswordChangedDialog';
import './UpdatePassword.css';

/** The only sign-out type the app sends. */
const LOGOUT_TYPE = 1;

interface State {
  /**
   * One flag for each field, so revealing one password does not reveal the others.
   */
  oldPasswordHidden: boolean;
  newPasswordHidden: boolean;
  repeatPasswordHidden: boolean;
  /** True while the page asks for the current password, false once the server has accepted it. */
  isOldPasswordStep: boolean;
}

/** The password change: the current password first, then the new one twice; then a new sign-in. */
export class UpdatePassword extends BaseWidgetState<object, State> {
  static readonly pageName = 'UpdatePassword';
  readonly oldPasswordController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly repeatPasswordController = new TextEditingController();
  override state: State = {
    oldPasswordHidden: true,
    newPasswordHidden: true,
    repeatPasswordHidden: true,
    isOldPasswordStep: true,
  };
  /** True once the new password is stored: the form takes nothing more. */
  private _changed = false;

  /**
   * Replaces a fixed title, because the heading has to follow the step.
   */
  override getAppBarCenter(): ReactNode {
    return <h1 className="app-bar-title">{this.state.isOldPasswordStep ? '验证原密码' : '设置新密码'}</h1>;
  }

  async _validateOldPassword(): Promise<void> {
    // Looks only at whether something was entered; whether the password is right is for the server
    // to say.
    const problem = passwordGiven(this.oldPasswordController.text);
    if (problem) {
      showToast(problem);
      return;
    }
    try {
      const answer = await RequestUtil.validateOldPasswordRequest(
        new ShowLoadingIntercept(this),
        this.oldPasswordController.text,
      );
      this.log(`原密码验证: ${answer.code}`);
      // Reached only if the request did not throw. Nothing in this class sets the flag back to
      // true, so there is no return to the first step.
      this.setState({ isOldPasswordStep: false });
    } catch (error) {
      // The step flag is untouched, so the form stays as it is for another attempt.
      this.log((error as MyError).message);
    }
  }

  async _setPassword(): Promise<void> {
    if (this._changed) return;
    // Read once, so the text that was checked is also the text that is sent.
    const password = this.newPasswordController.text;
    // The format comes before the comparison: "abc12" with "other" is reported as badly formed,
    // "abc123" with "abc124" as not matching.
    const problem = newPasswordProblem(password, this.repeatPasswordController.text);
    if (problem) {
      showToast(problem);
      return;
    }
    try {
      await RequestUtil.setPasswordRequest(new ShowLoadingIntercept(this), password);
    } catch (error) {
      this.log((error as MyError).message);
      // Leaves before _changed is set, so a refused password can be corrected and submitted again.
      return;
    }
    // Set before the notice opens, because the form stays mounted beneath it and during the
    // sign-out that follows.
    this._changed = true;
    await this._btnDialog();
  }

  /** However the notice closes, the old sign-in ends and the sign-in page is left alone. */
  async _btnDialog(): Promise<void> {
    // Resolves when the notice closes, by its button or by the back key; the result is not looked
    // at. Signing out earlier would end the session behind an unread notice.
    await BaseCommon.showDialog(this.context, createElement(PasswordChangedDialog));
    try {
      await RequestUtil.logoutRequest(new ShowLoadingIntercept(this), LOGOUT_TYPE);
    } catch (error) {
      // For these codes the session has already been ended elsewhere, and calling endSession here
      // would do it twice.
      if (endsSession((error as MyError).code)) return;
      this.log((error as MyError).message);
    }
    // Reached after a successful sign-out and after any other failure, such as a lost connection:
    // the local session ends even if the server could not be told.
    endSession(null);
  }

  /**
   * The last parameter is the name of a state flag, which lets one builder serve all three fields.
   * The toggle flips that flag from the latest state and copies the rest unchanged.
   */
  private _passwordRow(
    label: string,
    hintText: string,
    controller: TextEditingController,
    hidden: 'oldPasswordHidden' | 'newPasswordHidden' | 'repeatPasswordHidden',
  ) {
    return (
      <PasswordRow
        label={label}
        controller={controller}
        hintText={hintText}
        hintStyle={greyHint}
        hidden={this.state[hidden]}
        onToggle={() => this.setState((state) => ({ ...state, [hidden]: !state[hidden] }))}
      />
    );
  }

  buildWidget() {
    // The two forms have different keys, so React builds the second one anew instead of reusing
    // the first form's input for the new password.
    if (this.state.isOldPasswordStep) {
      return (
        <div key="old" className="login-form update-password" onClick={closeKeyboardOnEmptyTap}>
          {this._passwordRow('原密码', '请输入当前密码', this.oldPasswordController, 'oldPasswordHidden')}
          <div className="update-password-gap" />
          <CommonButton label="下一步" action={() => this._validateOldPassword()} />
        </div>
      );
    }
    // Both new fields share this label; only their hints differ.
    const label = this.getText('设置密码');
    return (
      <div key="new" className="login-form update-password" onClick={closeKeyboardOnEmptyTap}>
        {this._passwordRow(
          label,
          '6-16位数字、英文及下划线',
          this.newPasswordController,
          'newPasswordHidden',
        )}
        {this._passwordRow(label, '请再次输入密码', this.repeatPasswordController, 'repeatPasswordHidden')}
        <div className="update-password-gap" />
        <CommonButton label="完成" action={() => this._setPassword()} />
      </div>
    );
  }
}
