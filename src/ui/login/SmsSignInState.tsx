import { createElement, type ReactNode } from 'react';
import { BaseCommon } from '../../base/common/BaseCommon';
import type { TestModelEntity } from '../../network/model/test_model_entity';
import { ShowLoadingIntercept } from '../../network/intercept/ShowLoadingIntercept';
import type { SendAction } from '../../platform/sendGuard';
import { showToast } from '../../platform/toast';
import { Colors } from '../../res/colors';
import { codeGiven } from '../../utils/AccountRules';
import { CommonButton } from '../common/widget/CommonButton';
import { SetPassword } from '../pages';
import { failureText, saveSignInToken } from './AccountAnswer';
import { PhoneCodeState } from './PhoneCodeState';
import type { SetPasswordMode } from './SetPassword';
import type { TextStyle } from './widget/InputWidget';
import { closeKeyboardOnEmptyTap } from './widget/keyboard';

/** Signs in by phone and SMS code (type 1 is the app); the answer's data is the sign-in token. */
export type CodeSignIn = (
  intercept: ShowLoadingIntercept,
  phone: string,
  captchaCode: string,
  type: number,
) => Promise<TestModelEntity>;

/** Where the registration and the reset form differ. */
export interface SmsFormLayout {
  hint: TextStyle;
  /** The code field: masked or in clear, and its length limit. */
  code: { obscure: boolean; maxLength?: number };
  submitLabel: string;
  onCode: SendAction;
  onSubmit: SendAction;
  /** Shown under the button. */
  footer?: ReactNode;
}

/** The app's own client type on the sign-in endpoints. */
const APP_CLIENT_TYPE = 1;

/**
 * Registration and password reset: a phone and an SMS code give the server's sign-in token, after which
 * the user sets a password.
 */
export abstract class SmsSignInState extends PhoneCodeState {
  protected abstract readonly title: string;

  override onCreate(): void {
    this.setAppBarTitle(this.title);
    this.setBaseColor(Colors.pageBackground);
  }

  /** Sends phone and code as typed; on success keeps the token and opens the set-password page. */
  async signInByCode(request: CodeSignIn, mode: SetPasswordMode): Promise<void> {
    const problem = codeGiven(this._codeController.text);
    if (problem) {
      showToast(problem);
      return;
    }
    try {
      const answer = await request(
        new ShowLoadingIntercept(this),
        this._phoneController.text,
        this._codeController.text,
        APP_CLIENT_TYPE,
      );
      if (!saveSignInToken(answer)) return;
      void BaseCommon.openPage(this.context, createElement(SetPassword, { mode }));
    } catch (error) {
      this.log(failureText(error));
    }
  }

  buildSmsForm(layout: SmsFormLayout) {
    return (
      <div className="login-form" onClick={closeKeyboardOnEmptyTap}>
        {this.buildPhoneCodeRows({
          phoneLabel: '手机号',
          hint: layout.hint,
          code: layout.code,
          onCode: layout.onCode,
        })}
        <div className="login-button-gap" />
        <CommonButton label={layout.submitLabel} action={layout.onSubmit} />
        {layout.footer}
      </div>
    );
  }
}
