import { RequestUtil } from '../../network/RequestUtil';
import { SmsSignInState } from './SmsSignInState';
import { lightHint } from './widget/fieldStyles';

/** A forgotten password: signs in by phone and SMS code, then the user sets a new password. */
export class ForgetPassword extends SmsSignInState {
  static readonly pageName = 'ForgetPassword';
  protected readonly title = '忘记密码';

  _validatePhone(): Promise<void> {
    return this.sendCode((intercept, phone) => RequestUtil.validatePhoneRequest(intercept, phone));
  }

  _resetPassword(): Promise<void> {
    return this.signInByCode((...args) => RequestUtil.resetPasswordRequest(...args), 1);
  }

  buildWidget() {
    return this.buildSmsForm({
      hint: lightHint,
      code: { obscure: false, maxLength: 6 },
      submitLabel: '下一步',
      onCode: () => this._validatePhone(),
      onSubmit: () => this._resetPassword(),
    });
  }
}
