import { BaseWidgetState } from '../../base/BaseWidget';
import type { TestModelEntity } from '../../network/model/test_model_entity';
import { ShowLoadingIntercept } from '../../network/intercept/ShowLoadingIntercept';
import { failureText } from '../../network/MyError';
import { SendGuard, type SendAction } from '../../platform/sendGuard';
import { showToast } from '../../platform/toast';
import { phoneProblem } from '../../utils/AccountRules';
import { handleCodeAotoSizeText as codeButtonText, SmsCountdown } from '../../utils/SmsCountdown';
import { FormRow } from '../common/widget/FormRow';
import { InputWidget, TextEditingController, type TextStyle } from '../common/widget/InputWidget';
import { PhoneInput } from './widget/PhoneInput';
import { fieldText, ignoreChange } from '../common/widget/fieldStyles';
import './PhoneCodeState.css';

/** How a page draws its phone row and its code row. */
export interface PhoneCodeRows {
  phoneLabel: string;
  hint: TextStyle;
  /** The code field: masked or in clear, and its length limit. */
  code: { obscure: boolean; maxLength?: number };
  /** The code button's action. */
  onCode: SendAction;
}

export interface PhoneCodeFields {
  /** Seconds left before the code button can be read as "发送验证码" again. */
  count: number;
}

/** Sends an SMS code to a phone for the page that holds the intercept. */
export type SendCode = (intercept: ShowLoadingIntercept, phone: string) => Promise<TestModelEntity>;

/**
 * The state every page with a phone field, a code field and an SMS-code button shares (registration,
 * password reset, the two phone-change pages): the two texts, the countdown and the code button.
 */
export abstract class PhoneCodeState<P = object> extends BaseWidgetState<P, PhoneCodeFields> {
  readonly _phoneController = new TextEditingController();
  readonly _codeController = new TextEditingController();
  readonly _countdown = new SmsCountdown(() => this.setState({ count: this._countdown.count }));
  override state: PhoneCodeFields = { count: 0 };
  /** The code button sends one request per tap, and none until the last one's answer is dealt with. */
  private readonly _codeGuard = new SendGuard();

  /** The code button's text. */
  handleCodeAotoSizeText(): string {
    return codeButtonText(this.state.count);
  }

  startCountdown(): void {
    this._countdown.start();
  }

  override onDestroy(): void {
    this._countdown.cancel();
    super.onDestroy();
  }

  /**
   * The code button's action: checks the phone, sends the code and starts the countdown. With
   * `showFailure` the page shows a refusal's message itself too, after the intercept's toast.
   */
  async sendCode(send: SendCode, { showFailure = false } = {}): Promise<void> {
    const phone = this._phoneController.text;
    const problem = phoneProblem(phone);
    if (problem) {
      showToast(problem);
      return;
    }
    this.log('手机格式正确');
    try {
      const answer = await send(new ShowLoadingIntercept(this), phone);
      showToast('验证码发送成功');
      this.startCountdown();
      this.log(answer.code);
    } catch (error) {
      const message = failureText(error);
      this.log(message);
      if (showFailure && message) showToast(message);
    }
  }

  /**
   * The text button at the end of the phone row. It stays active while it counts, but for the count's
   * first second: a tap then is the rest of the gesture that sent the code, however fast the answer.
   */
  buildCodeButton(onTap: SendAction) {
    const tap = () => {
      if (!this._countdown.justStarted) void this._codeGuard.runOn(this.context, onTap);
    };
    return (
      <button type="button" className="login-code-button" onClick={tap}>
        {this.handleCodeAotoSizeText()}
      </button>
    );
  }

  /** The phone row with the code button at its end, then the code row. */
  buildPhoneCodeRows({ phoneLabel, hint, code, onCode }: PhoneCodeRows) {
    return (
      <>
        <FormRow label={phoneLabel}>
          {(id) => (
            <>
              <PhoneInput id={id} controller={this._phoneController} hintStyle={hint} />
              {this.buildCodeButton(onCode)}
            </>
          )}
        </FormRow>
        <FormRow label="验证码">
          {(id) => (
            <InputWidget
              id={id}
              controller={this._codeController}
              hintText="请输入验证码"
              hintStyle={hint}
              obscureText={code.obscure}
              onChanged={ignoreChange}
              textStyle={fieldText}
              rule={{ maxLength: code.maxLength ?? Number.POSITIVE_INFINITY }}
              textInputType="number"
            />
          )}
        </FormRow>
      </>
    );
  }
}
