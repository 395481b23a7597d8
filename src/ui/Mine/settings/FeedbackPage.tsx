import { BaseWidgetState } from '../../../base/BaseWidget';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { RequestUtil } from '../../../network/RequestUtil';
import { showToast } from '../../../platform/toast';
import { Colors } from '../../../res/colors';
import { FieldRules, isBlank } from '../../../utils/inputRules';
import { LocalImageSelector } from '../../../utils/LocalImageSelecter';
import { CommonButton } from '../../common/widget/CommonButton';
import { MyToast } from '../../common/widget/MyToast';
import { TextAreaField } from '../../common/widget/formRows/FormRows';
import { TextEditingController } from '../../common/widget/InputWidget';
import './FeedbackPage.css';

/** The check of "提交"; null when the text may be sent. */
export function feedbackProblem(text: string): string | null {
  return isBlank(text) ? '请输入您要反馈的内容' : null;
}
const TOAST_SHOW_MS = 2000;
const TOAST_TOP = 300;

/** The confirmation that stays over the settings page after the feedback page has closed. */
function SubmittedToast() {
  return (
    <div className="feedback-submitted" role="status">
      {LocalImageSelector.getImage('e_ tijiaochenggong', { imageWidth: 44 })}
      <span>提交成功</span>
    </div>
  );
}

/** "意见反馈": a free text of up to 500 characters (the feedback rule) sent to the house. */
export class FeedbackPage extends BaseWidgetState {
  static readonly pageName = 'FeedbackPage';
  readonly feedbackController = new TextEditingController();
  /** True while a submission is on its way: "提交" then does nothing. */
  private _sending = false;

  override onCreate(): void {
    this.setAppBarTitle('意见反馈');
    this.setBaseColor(Colors.pageBackground);
  }

  /**
   * Sends the text as typed, unless it is blank. Success confirms and closes the page; a failure has
   * been told by the request layer and leaves the page open with the text, to try again.
   */
  async _feedbackSave(): Promise<void> {
    const content = this.feedbackController.text;
    const problem = feedbackProblem(content);
    if (problem) {
      showToast(problem);
      return;
    }
    if (this._sending) return;
    this._sending = true;
    const saved = await this.request((intercept) => RequestUtil.feedbackSaveRequest(intercept, content));
    this._sending = false;
    if (!saved) return;
    void MyToast.toast(this.context, <SubmittedToast />, TOAST_SHOW_MS, TOAST_TOP);
    this.commit();
  }

  commit(): void {
    BaseCommon.closePage(this.context);
  }

  buildWidget() {
    return (
      <div className="feedback">
        <div className="feedback-box">
          <TextAreaField
            className="feedback-field"
            placeholder="请输入你的反馈意见"
            controller={this.feedbackController}
            rule={FieldRules.feedback}
            showCount
            autoSize={{ minRows: 6, maxRows: 21 }}
          />
        </div>
        <div className="feedback-gap" />
        <CommonButton label="提交" action={() => this._feedbackSave()} />
      </div>
    );
  }
}
