/*
 * Asks for a new password twice and sends it once both entries pass the check. The two controllers
 * hold the typed texts, while the state holds only whether each field is masked. On success all
 * open pages give way to the sign-in page, so the user signs in with the new password; on failure
 * the form stays open for another try. The mode changes the title and nothing else.
 */
import { createElement } from 'react';
import { BaseWidgetState } from '../../base/BaseWidget';
import { BaseCommon } from '../../base/common/BaseCommon';
import { ShowLoadingIntercept } from '../../network/intercept/ShowLoadingIntercept';
import { RequestUtil } from '../../network/RequestUtil';
import { showToast } from '../../platform/toast';
import { Colors } from '../../res/colors';
import { newPasswordProblem } from '../../utils/AccountRules';
import { CommonButton } from '../common/widget/CommonButton';
import { Login } from '../pages';
import { failureText } from './AccountAnswer';
import { TextEditingController } from './widget/InputWidget';
import { PasswordRow } from './widget/PasswordRow';
import { lightHint } from './widget/fieldStyles';
import { closeKeyboardOnEmptyTap } from './widget/keyboard';

/** 0 after a registration, 1 after a reset by SMS code. */
export type SetPasswordMode = 0 | 1;

interface Props {
  mode: SetPasswordMode;
}

/**
 * One flag per field, so showing one password leaves the other masked.
 */
interface State {
  passwordHidden: boolean;
  repeatHidden: boolean;
}

/** Sets the password of the account the stored token belongs to, then leads to the sign-in page. */
export class SetPassword extends BaseWidgetState<Props, State> {
  static readonly pageName = 'SetPassword';
  readonly _passwordController = new TextEditingController();
  readonly _repeatController = new TextEditingController();
  override state: State = { passwordHidden: true, repeatHidden: true };

  override onCreate(): void {
    this.setAppBarTitle(this.props.mode === 0 ? '设置密码' : '新密码');
    this.setBaseColor(Colors.pageBackground);
  }

  async _setPassword(): Promise<void> {
    const password = this._passwordController.text;
    // A single check covers the format and the match of the two texts, and its first problem is
    // the one shown. Nothing is sent until it returns no problem.
    const problem = newPasswordProblem(password, this._repeatController.text);
    if (problem) {
      showToast(problem);
      return;
    }
    try {
      // The await keeps the lines below from running before the server accepts: a rejection jumps
      // to the catch with the page and both texts untouched. Only the password is sent, since the
      // repeat has served its purpose in the check.
      await RequestUtil.setPasswordRequest(new ShowLoadingIntercept(this), password);
      // Not awaited, so the toast appears without waiting for the page change to finish.
      void BaseCommon.closeAllAndOpenPage(this.context, createElement(Login));
      showToast('设置成功');
    } catch (error) {
      // The failure is only logged here; no toast is added by the page.
      this.log(failureText(error));
    }
  }

  buildWidget() {
    const { passwordHidden, repeatHidden } = this.state;
    return (
      <div className="login-form" onClick={closeKeyboardOnEmptyTap}>
        <PasswordRow
          label="设置密码"
          controller={this._passwordController}
          hintText="6-16位数字、英文及下划线"
          hintStyle={lightHint}
          hidden={passwordHidden}
          onToggle={() => this.setState({ passwordHidden: !passwordHidden })}
        />
        <PasswordRow
          label="设置密码"
          controller={this._repeatController}
          hintText="请再次输入密码"
          hintStyle={lightHint}
          hidden={repeatHidden}
          onToggle={() => this.setState({ repeatHidden: !repeatHidden })}
        />
        <div className="login-button-gap" />
        <CommonButton label="完成" action={() => this._setPassword()} />
      </div>
    );
  }
}
