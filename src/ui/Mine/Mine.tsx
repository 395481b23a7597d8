import { createElement } from 'react';
import { BaseWidgetState } from '../../base/BaseWidget';
import { BaseCommon } from '../../base/common/BaseCommon';
import { Commons, unreadBadge } from '../../base/common/common';
import { readUnreadCount } from '../../base/common/unread';
import { Colors } from '../../res/colors';
import { LocalImageSelector } from '../../utils/LocalImageSelecter';
import { Setting } from '../pages';

/** The "我的" tab: for now its title, the settings icon and the message icon with the unread count. */
export class Mine extends BaseWidgetState {
  static readonly pageName = 'Mine';

  override onCreate(): void {
    this.setAppBarTitle('我的');
    this.setBackIconHinde();
    this.setBaseColor(Colors.pageBackground);
    this._readMessagePackets();
  }

  private _readMessagePackets(): void {
    void readUnreadCount(this).then((changed) => changed && this.rebuild());
  }

  override getAppBarRight() {
    return (
      <>
        <button
          type="button"
          className="settings-icon"
          style={{ marginRight: 16 }}
          aria-label="设置"
          onClick={() => void BaseCommon.openPage(this.context, createElement(Setting))}
        >
          {LocalImageSelector.getImage('e_shezhi', { imageWidth: 24, bFitFill: 'cover' })}
        </button>
        {this._messageIcon()}
      </>
    );
  }

  private _messageIcon() {
    return (
      <span className="message-icon" aria-label="消息">
        {LocalImageSelector.getImage('e_xiaoxi', { imageWidth: 24, bFitFill: 'cover' })}
        <span className="message-badge" data-testid="unread-badge">
          {unreadBadge(Commons.unRead)}
        </span>
      </span>
    );
  }

  buildWidget() {
    return <div className="page-placeholder" />;
  }
}
