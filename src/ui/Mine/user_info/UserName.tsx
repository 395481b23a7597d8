import { Input } from 'antd-mobile';
import { BaseWidgetState } from '../../../base/BaseWidget';
import { showToast } from '../../../platform/toast';
import { Colors } from '../../../res/colors';
import { ANONYMOUS_BID, OWN_BID, readsAsBidderMark } from '../../../utils/bidderMarks';
import { FieldRules, visibleLength } from '../../../utils/inputRules';
import { admittedInput } from '../../common/widget/admittedInput';
import { CommonButton } from '../../common/widget/CommonButton';
import './UserName.css';

interface State {
  /** The field's text as of its last change. */
  text: string;
}

/** The most characters a nickname may have, counted as users see them. */
export const NICKNAME_MAX = FieldRules.nickname.maxLength;
const NICKNAME_MIN = 2;
/** The bid records mark the user's own and anonymous bids with these words: no nickname reads so. */
const MARK_REFUSED = `昵称不能为“${OWN_BID}”或“${ANONYMOUS_BID}”`;

/** The check of "完成" on a nickname; null when it may be saved. */
export function nicknameProblem(text: string): string | null {
  const length = visibleLength(text);
  if (length < NICKNAME_MIN) return '名字长度不能小于2';
  if (length > NICKNAME_MAX) return '名字长度不能超过16位';
  if (readsAsBidderMark(text)) return MARK_REFUSED;
  return null;
}

/** Where the user types a new nickname; closes returning it (trimmed) for the profile page to save. */
export class UserName extends BaseWidgetState<object, State> {
  static readonly pageName = 'UserName';
  override state: State = { text: '' };
  private readonly _input = admittedInput(FieldRules.nickname, (text) => this.setState({ text }));

  override onCreate(): void {
    this.setAppBarTitle('昵称');
    this.setBaseColor(Colors.pageBackground);
  }

  private _done = () => {
    const problem = nicknameProblem(this.state.text);
    if (problem) showToast(problem);
    else this.context.navigator.removeRoute(this.context.route, this.state.text.trim());
  };

  buildWidget() {
    const { text } = this.state;
    return (
      <div className="user-name">
        <div className="user-name-box">
          <Input
            className="user-name-input"
            aria-label="昵称"
            placeholder="请输入昵称"
            value={text}
            {...this._input}
          />
          {text !== '' && (
            <button
              type="button"
              className="user-name-clear"
              aria-label="清除"
              onClick={() => this.setState({ text: '' })}
            >
              <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true" focusable="false">
                <circle cx="9" cy="9" r="9" fill="#b2b2b2" />
                <path d="M5.8 5.8l6.4 6.4M12.2 5.8l-6.4 6.4" stroke="#fff" strokeWidth="1.6" />
              </svg>
            </button>
          )}
        </div>
        <div className="user-name-gap" />
        <CommonButton label="完成" action={this._done} />
      </div>
    );
  }
}
