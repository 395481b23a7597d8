import type { TestModelEntity } from '../../../network/model/test_model_entity';
import { ShowLoadingIntercept } from '../../../network/intercept/ShowLoadingIntercept';
import { failureText } from '../../../network/MyError';
import { RequestUtil } from '../../../network/RequestUtil';
import { showToast } from '../../../platform/toast';
import { codeGiven } from '../../../utils/AccountRules';
import { Colors } from '../../../res/colors';
import { CommonButton } from '../../common/widget/CommonButton';
import { PhoneCodeState } from '../../login/PhoneCodeState';
import { lightHint } from '../../common/widget/fieldStyles';
import './PhoneChange.css';

/** Sends the typed phone and code for the page that holds the intercept. */
export type PhoneAndCode = (
  intercept: ShowLoadingIntercept,
  phone: string,
  code: string,
) => Promise<TestModelEntity>;

/** What the rebinding pages close with once the new number is bound: the profile reads the user again. */
export const PHONE_REBOUND = true;

/**
 * The two pages that move the account to a new phone: a phone row with the code button, a code row
 * and the button that submits both, as typed.
 */
export abstract class PhoneChangeState extends PhoneCodeState {
  protected abstract readonly title: string;
  protected abstract readonly phoneLabel: string;
  protected abstract readonly submitLabel: string;
  /** Whether the code field hides what is typed. */
  protected abstract readonly codeObscured: boolean;
  /** The button's action. */
  protected abstract submit(): Promise<void>;

  override onCreate(): void {
    this.setAppBarTitle(this.title);
    this.setBaseColor(Colors.pageBackground);
  }

  /** Sends a code to the typed phone; a success while counting starts the count again at 60. */
  _captcha = (): Promise<void> =>
    this.sendCode((intercept, phone) => RequestUtil.captchaRequest(intercept, phone), {
      showFailure: true,
    });

  /** Posts phone and code; the answer's code is logged. A refusal's message shows after the intercept's. */
  protected async sendPhoneAndCode(request: PhoneAndCode): Promise<boolean> {
    const problem = codeGiven(this._codeController.text);
    if (problem) {
      showToast(problem);
      return false;
    }
    try {
      const answer = await request(
        new ShowLoadingIntercept(this),
        this._phoneController.text,
        this._codeController.text,
      );
      this.log(answer.code);
      return true;
    } catch (error) {
      const message = failureText(error);
      this.log(message);
      if (message) showToast(message);
      return false;
    }
  }

  /** Closes this page wherever it stands, with `result`. */
  protected closeOwnRoute(result?: unknown): void {
    this.context.navigator.removeRoute(this.context.route, result);
  }

  buildWidget() {
    return (
      <div className="phone-change">
        {this.buildPhoneCodeRows({
          phoneLabel: this.phoneLabel,
          hint: lightHint,
          code: { obscure: this.codeObscured },
          onCode: () => this._captcha(),
        })}
        <div className="phone-change-gap" />
        <CommonButton label={this.submitLabel} action={() => this.submit()} />
      </div>
    );
  }
}
