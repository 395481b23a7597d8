import { createElement } from 'react';
import { BaseWidgetState } from '../../base/BaseWidget';
import { BaseCommon } from '../../base/common/BaseCommon';
import { endsSession } from '../../network/intercept/BaseIntercept';
import { ShowLoadingIntercept } from '../../network/intercept/ShowLoadingIntercept';
import { failureText, MyError } from '../../network/MyError';
import { RequestUtil } from '../../network/RequestUtil';
import { pushClient, type PushClient } from '../../platform/push';
import { showToast } from '../../platform/toast';
import { signInProblem } from '../../utils/AccountRules';
import { LocalImageSelector } from '../../utils/LocalImageSelecter';
import { LocalStorage } from '../../utils/LocalStorage';
import type { UserInfoBModelData } from '../../network/model/user_service/user_info_b_model_entity';
import { CommonButton } from '../common/widget/CommonButton';
import { ForgetPassword, Lead, Register } from '../pages';
import { saveSignInToken } from './AccountAnswer';
import { AgreementLine } from './widget/AgreementLine';
import { FormRow } from '../common/widget/FormRow';
import { PhoneInput } from './widget/PhoneInput';
import { TextEditingController } from '../common/widget/InputWidget';
import { PasswordRow } from './widget/PasswordRow';
import { greyHint, lightHint } from '../common/widget/fieldStyles';
import { closeKeyboardOnEmptyTap } from './widget/keyboard';
import './login.css';

interface State {
  passwordHidden: boolean;
  /** The agreement box; never stored, so it is unticked whenever the page opens. */
  agreed: boolean;
}

/** Shown when the server took the sign-in but the user could not be read, without a text of its own. */
export const USER_READ_FAILED = '获取用户信息失败，请重新登录';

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
    const problem = signInProblem(this.state.agreed, phone, this._passwordController.text);
    if (problem) {
      showToast(problem);
      return;
    }
    const password = this._passwordController.text;
    const answer = await this.request((intercept) =>
      RequestUtil.loginRequest(intercept, phone, password, APP_CLIENT_TYPE),
    );
    if (!answer || !saveSignInToken(answer)) return;
    await this._getUserInfo();
  }

  /**
   * Reads the signed-in user; only then does the sign-in count: the push service learns who it is and
   * the shell opens alone. A read that fails takes the token away again and leaves the form as typed,
   * with one message: the request's own (its intercept shows it), or this page's when it has none.
   */
  async _getUserInfo(): Promise<void> {
    let user: UserInfoBModelData | null = null;
    /** Whether the request's failure has been told already (by its intercept). */
    let told = false;
    try {
      user = (await RequestUtil.getWithMeRequest(new ShowLoadingIntercept(this))).data;
    } catch (error) {
      this.log(failureText(error));
      told = failureText(error) !== '' || (error instanceof MyError && endsSession(error.code));
    }
    if (user === null) {
      LocalStorage.remove('token');
      if (!told) showToast(USER_READ_FAILED);
      return;
    }
    showToast('登录成功');
    if (user.id !== null) void this._setJPush(user.id);
    void BaseCommon.closeAllAndOpenPage(this.context, createElement(Lead));
  }

  /** Nothing waits for the push service: its answer only reaches the log. */
  async _setJPush(id: number): Promise<void> {
    try {
      await this._jpush.setAlias(pushAlias(id));
      this.logPersonal(`---------------别名：${pushAlias(id)}-------------------`);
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
