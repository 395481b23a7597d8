import { createElement } from 'react';
import { BaseWidgetState } from '../../../base/BaseWidget';
import { BaseCommon } from '../../../base/common/BaseCommon';
import type { ObjectFindByAccountData } from '../../../network/model/object_find_by_account_entity';
import { RequestUtil } from '../../../network/RequestUtil';
import { Colors } from '../../../res/colors';
import { parseServerTime } from '../../../utils/dates';
import { parseHtmlString } from '../../../utils/htmlText';
import { ShowMessage } from '../../pages';
import { messageTimeLabel } from './messageTime';
import './news.css';
import { shownName } from '../../../utils/inputRules';

interface State {
  messages: ObjectFindByAccountData[];
}

/**
 * A message counts as not yet read while its "unread" flag is true, as the server sends it; an absent
 * flag counts as read.
 */
export function isUnread(message: ObjectFindByAccountData): boolean {
  return message.unread === true;
}

/** "系统消息": the messages of the user's first message packet; a card opens its message. */
export class MyNews extends BaseWidgetState<object, State> {
  static readonly pageName = 'MyNews';
  override state: State = { messages: [] };

  override onCreate(): void {
    this.setAppBarTitle('系统消息');
    this.setBaseColor(Colors.pageBackground);
    void this.firstRead(() => this.messagePacketFindWithMe());
  }

  /** Reads the messages of the first packet (none without a packet); whether the read succeeded. */
  async messagePacketFindWithMe(): Promise<boolean> {
    const answer = await this.request((intercept) => RequestUtil.messagePacketFindWithMe(intercept), {
      veil: false,
    });
    if (!answer) return false;
    const first = answer.data?.[0]?.id;
    if (first === undefined || first === null) return true;
    return this.objectFindByAccount(first);
  }

  /** Reads the packet's messages; whether the read succeeded. */
  async objectFindByAccount(id: number): Promise<boolean> {
    const answer = await this.request((intercept) => RequestUtil.objectFindByAccount(intercept, id, 1), {
      veil: false,
    });
    if (answer) this.setState({ messages: answer.data ?? [] });
    return answer !== undefined;
  }

  parseHtmlString(html: string | null): string {
    const text = parseHtmlString(html);
    this.log(text);
    return text;
  }

  _delTimeStamp(milliseconds: number): string {
    return messageTimeLabel(new Date(milliseconds), new Date());
  }

  /** Opens a message; its card loses the unread mark here, and the list is not read again. */
  _open(message: ObjectFindByAccountData): void {
    const id = message.id;
    if (id === null) return;
    message.unread = false;
    this.setState(({ messages }) => ({ messages: [...messages] }));
    void BaseCommon.openPage(this.context, createElement(ShowMessage, { id, title: message.title }));
  }

  _newsWidget(message: ObjectFindByAccountData, index: number) {
    const createdAt = parseServerTime(message.createAt);
    return (
      <li key={index}>
        <button type="button" className="news-card" onClick={() => this._open(message)}>
          <span className="news-card-head">
            <span className="news-card-title">{shownName(message.title)}</span>
            <span className="news-card-time">{createdAt ? this._delTimeStamp(createdAt.getTime()) : ''}</span>
            <span className="news-card-unread">{isUnread(message) ? '未读' : ''}</span>
          </span>
          <span className="news-card-text">{this.parseHtmlString(message.content)}</span>
        </button>
      </li>
    );
  }

  buildWidget() {
    return (
      <ul className="news-list">
        {this.state.messages.map((message, index) => this._newsWidget(message, index))}
      </ul>
    );
  }
}
