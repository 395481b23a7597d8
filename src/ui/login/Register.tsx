/*
 * Fills in what the shared phone-and-SMS form needs for registration: its title, its two requests
 * and its layout. A tap runs the matching action here, which hands its request to an inherited
 * method that checks the input and handles the answer.
 */
import { RequestUtil } from '../../network/RequestUtil';
import type { BuildContext } from '../../platform/navigator';
import { SmsSignInState } from './SmsSignInState';
import { AgreementLine } from './widget/AgreementLine';
import { greyHint } from './widget/fieldStyles';

/** Registration by phone and SMS code; the new account then sets its password. */
export class Register extends SmsSignInState {
  static readonly pageName = 'Register';
  protected readonly title = '注册';

  _captcha(): Promise<void> {
    return this.sendCode((intercept, phone) => RequestUtil.captchaRequest(intercept, phone));
  }

  _register(): Promise<void> {
    // Mode 0 titles the set-password page opened afterwards 设置密码.
    return this.signInByCode((...args) => RequestUtil.registerRequest(...args), 0);
  }

  buildWidget(context: BuildContext) {
    return this.buildSmsForm({
      hint: greyHint,
      code: { obscure: true },
      submitLabel: '注册',
      onCode: () => this._captcha(),
      onSubmit: () => this._register(),
      footer: <AgreementLine context={context} />,
    });
  }
}
