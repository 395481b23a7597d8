import { createElement } from 'react';
import { BaseWidgetState } from '../../base/BaseWidget';
import { BaseCommon } from '../../base/common/BaseCommon';
import { ShowLoadingIntercept } from '../../network/intercept/ShowLoadingIntercept';
import { RequestUtil } from '../../network/RequestUtil';
import { pushClient, type PushClient } from '../../platform/push';
import { showToast } from '../../platform/toast';
import { signInProblem } from '../../utils/AccountRules';
import { LocalImageSelector } from '../../utils/LocalImageSelecter';
import { CommonButton } from '../common/widget/CommonButton';
import { ForgetPassword, Lead, Register } from '../pages';
import { failureText, saveSignInToken } from './AccountAnswer';
import { AgreementLine } from './widget/AgreementLine';
import { FormRow } from './widget/FormRow';
import { PhoneInput } from './widget/PhoneInput';
import { TextEditingController } from './widget/InputWidget';
import { PasswordRow } from './widget/PasswordRow';
import { greyHint, lightHint } from './widget/fieldStyles';
import { closeKeyboardOnEmptyTap } from './widget/keyboard';

interface State {
  passwordHidden: boolean;
  /** The agreement box; never stored, so it is unticked whenever the page opens. */
  agreed: boolean;
}

/** The app's own client type on the sign-in endpoint. */
const APP_CLIENT_TYPE = 1;

/** The push alias of a signed-in user. */
export function pushAlias(userId: number): string {
  return `kelvaro_${userId}`;
}

/** Sign-in by phone and password; from here the user also registers or resets a forgotten password. */
export class Login extends BaseWidgetState<object, State> {
  static readonly pageName = 'Login';
  readonly _phoneController = new TextEditingController();
  readonly _passwordController = new TextEditingController();
  /** The process's one push client, which the shell has set up. */
  readonly _jpush: PushClient = pushClient;
  override state: State = { passwordHidden: true, agreed: false };

  override onCreate(): void {
    this.setAppBarTitle('登录');
  }

  /** The back icon leaves the sign-in page under a new shell instead of closing it. */
  override clickAppBarBack(): Promise<void> {
    void BaseCommon.openPage(this.context, createElement(Lead));
    return Promise.resolve();
  }

  async login(): Promise<void> {
    const phone = this._phoneController.text;
    const problem = signInProblem(this.state.agreed, phone);
    if (problem) {
      showToast(problem);
      return;
    }
    try {
      const answer = await RequestUtil.loginRequest(
        new ShowLoadingIntercept(this),
        phone,
        this._passwordController.text,
        APP_CLIENT_TYPE,
      );
      if (!saveSignInToken(answer)) return;
      showToast('登录成功');
      await this._getUserInfo();
    } catch (error) {
      this.log(failureText(error));
    }
  }

  /** Reads the signed-in user, tells the push service who it is and opens the shell alone. */
  async _getUserInfo(): Promise<void> {
    try {
      const answer = await RequestUtil.getWithMeRequest(new ShowLoadingIntercept(this));
      const id = answer.data?.id;
      if (id !== null && id !== undefined) void this._setJPush(id);
      void BaseCommon.closeAllAndOpenPage(this.context, createElement(Lead));
    } catch (error) {
      this.log(failureText(error));
    }
  }

  /** Nothing waits for the push service: its answer only reaches the log. */
  async _setJPush(id: number): Promise<void> {
    try {
      await this._jpush.setAlias(pushAlias(id));
      this.log(`---------------别名：${pushAlias(id)}-------------------`);
    } catch (error) {
      this.log(error);
    }
  }

  buildWidget() {
    const { passwordHidden, agreed } = this.state;
    return (
      <div className="login-page" onClick={closeKeyboardOnEmptyTap}>
        <div className="login-logo">
          {LocalImageSelector.getImage('bg_login_logo', { imageWidth: 75, bFitFill: 'cover' })}
        </div>
        <FormRow label="手机号">
          {(id) => <PhoneInput id={id} controller={this._phoneController} hintStyle={greyHint} />}
        </FormRow>
        <PasswordRow
          label="密码"
          controller={this._passwordController}
          hintText="请输入密码"
          hintStyle={lightHint}
          hidden={passwordHidden}
          onToggle={() => this.setState({ passwordHidden: !passwordHidden })}
        />
        <div className="login-button-gap" />
        <CommonButton label="登录" action={() => this.login()} />
        <div className="login-links">
          <button
            type="button"
            className="login-forget"
            onClick={() => void BaseCommon.openPage(this.context, createElement(ForgetPassword))}
          >
            忘记密码
          </button>
          <button
            type="button"
            className="login-register"
            onClick={() => void BaseCommon.openPage(this.context, createElement(Register))}
          >
            免费注册
          </button>
        </div>
        <AgreementLine
          context={this.context}
          checkbox={{ agreed, onChange: (value) => this.setState({ agreed: value }) }}
        />
      </div>
    );
  }
}
