/*
 * Draws the user's own tab from a user record, a service phone number and the unread message
 * count, and leads on to the pages behind it. Three reads start together when the page is created;
 * the first two land in state, while the count is kept in Commons and is picked up during
 * rendering. Nothing is drawn until a user record has arrived; after that the header, the order
 * card and the rows are all built from the same state. Handlers for pages that can change what is
 * shown here wait for the opened page's promise and then read again.
 */
import { Badge } from 'antd-mobile';
import { createElement, type ReactElement } from 'react';
import { BaseCommon } from '../../base/common/BaseCommon';
import { Commons, unreadBadge } from '../../base/common/common';
import { readUnreadCount } from '../../base/common/unread';
import { BaseWidgetState } from '../../base/BaseWidget';
import { endSession } from '../../base/endSession';
import { UserInfoBModelData } from '../../network/model/user_service/user_info_b_model_entity';
import { RequestUtil } from '../../network/RequestUtil';
import { openDialler } from '../../platform/browser';
import { Colors } from '../../res/colors';
import { avatarUrl } from '../../utils/avatarUrl';
import { AvatarImage } from '../common/widget/AvatarImage';
import { LocalImageSelector } from '../../utils/LocalImageSelecter';
import { readServicePhone } from '../common/servicePhone';
import { MyAuction, MyBond, MyCollection, MyNews, MyOrder, RealName, Setting, UserInfo } from '../pages';
import { realNameValues } from './realNameValues';
import './Mine.css';
import { shownName } from '../../utils/inputRules';

interface State {
  /** Set when the first user record arrives; the page's body is empty until then. */
  loaded: boolean;
  /** The house's service number; null until it arrives. */
  platformPhone: string | null;
  /**
   * Starts as a newly built model, so the render methods need no null check; each successful read
   * replaces it whole.
   */
  user: UserInfoBModelData;
  /**
   * Kept in step with the user: true only when the record's own field is exactly true, so null or
   * a missing value counts as not verified.
   */
  verified: boolean;
}

/** The order shortcuts: icon, label and the order list's tab. */
const ORDER_SHORTCUTS = [
  ['e_daifukuan', '待付款', 1],
  ['e_daifahuo', '待发货', 2],
  ['e_daishouhuo', '待收货', 3],
  ['e_yiwancheng', '已完成', 4],
] as const;

/**
 * Both builds the link in actionList and is checked and cut off in _launchUrl, so the two sides
 * stay in agreement.
 */
const TEL = 'tel:';

/**
 * The "我的" tab: the user's avatar over a blurred backdrop of it, the nickname, the settings and
 * message icons, the order card and the rows into the user centre.
 */
export class Mine extends BaseWidgetState<object, State> {
  static readonly pageName = 'Mine';
  override state: State = {
    loaded: false,
    platformPhone: null,
    user: new UserInfoBModelData(),
    verified: false,
  };

  override onCreate(): void {
    this.setTopBarVisible(false);
    this.setAppBarVisible(false);
    this.setBaseColor(Colors.pageBackground);
    // None of the three reads is awaited, so they can finish in any order. A phone number that
    // arrives before the user simply waits in state until the body is drawn.
    void this.firstRead(() => this._getUserInfo());
    void this._getPlatformPhone();
    this.messagePacketFindWithMe();
  }

  /** Reads the user; a failure keeps what is shown. Whether a user record is shown now. */
  async _getUserInfo(): Promise<boolean> {
    const answer = await this.request((intercept) => RequestUtil.getWithMeRequest(intercept));
    // Without an answer the result depends on what came before: false on a first read, true on a
    // later refresh, because the earlier record is still displayed.
    if (answer === undefined) return this.state.loaded;
    const user = answer.data;
    // the server no longer knows this sign-in
    if (!user) {
      endSession();
      return false;
    }
    // All three fields change in one update, so the body is never drawn with the placeholder user
    // or with a verified flag from another record.
    this.setState({ loaded: true, user, verified: user.verified === true });
    return true;
  }

  async _getPlatformPhone(): Promise<void> {
    const phone = await readServicePhone(this);
    // An undefined phone leaves the state alone, so the consulting row keeps a blank value.
    if (phone !== undefined) this.setState({ platformPhone: phone });
  }

  messagePacketFindWithMe(): void {
    // The count lives outside this page's state, so no setState would show a new one; the rebuild
    // is what redraws the badge, and it is skipped when the count did not change.
    void readUnreadCount(this).then((changed) => changed && this.rebuild());
  }

  /** Hands a link to the phone; only "tel:" links are handed over here. */
  _launchUrl(link: string): void {
    // The prefix is cut before dialling: "tel:123" reaches openDialler as "123". A link with
    // another prefix stops at the first test, and both kinds of failure end in the log line below.
    const opened = link.startsWith(TEL) && openDialler(link.slice(TEL.length));
    if (!opened) this.log(`Could not launch ${link}`);
  }

  private _open(page: ReactElement): Promise<unknown> {
    return BaseCommon.openPage(this.context, page);
  }

  /**
   * An arrow property, because it is passed to onClick as it stands and must keep its "this".
   * Messages may have been read on the opened page, hence the new count afterwards.
   */
  private _openMessages = async () => {
    await this._open(createElement(MyNews));
    this.messagePacketFindWithMe();
  };

  private _openProfile = async () => {
    await this._open(createElement(UserInfo));
    await this._getUserInfo();
  };

  private _openRealName = async () => {
    // The values are taken from the user at the moment of the tap; a read that finishes later does
    // not alter the page already opened.
    await this._open(createElement(RealName, realNameValues(this.state.user)));
    // Brings the row's 已认证 or 未认证 up to date after the visit.
    await this._getUserInfo();
  };

  /**
   * Index 0 comes from the card's heading, 1 to 4 from ORDER_SHORTCUTS: a tap on 待收货 opens the
   * list with 3. Nothing on this tab is drawn from orders, so no read follows.
   */
  private _openOrders(index: number): void {
    void this._open(createElement(MyOrder, { index }));
  }

  /**
   * onCreate hides both bars, so this row pads itself by the top bar's height. The badge is hidden
   * from screen readers because the button's label already speaks the count.
   */
  topWidget() {
    return (
      <div className="mine-top" style={{ paddingTop: this.getTopBarHeight() }}>
        <button
          type="button"
          className="mine-icon"
          aria-label="设置"
          onClick={() => void this._open(createElement(Setting))}
        >
          {LocalImageSelector.getImage('e_shezhi', { imageWidth: 24, bFitFill: 'cover' })}
        </button>
        <button
          type="button"
          className="mine-icon"
          aria-label={`消息，${Commons.unRead}条未读`}
          onClick={this._openMessages}
        >
          {LocalImageSelector.getImage('e_xiaoxi', { imageWidth: 24, bFitFill: 'cover' })}
          <Badge
            className="mine-badge"
            content={unreadBadge(Commons.unRead)}
            data-testid="unread-badge"
            aria-hidden="true"
          />
        </button>
      </div>
    );
  }

  myInfoCard() {
    const { user } = this.state;
    return (
      <button type="button" className="mine-info" onClick={this._openProfile}>
        <AvatarImage className="mine-avatar" src={avatarUrl(user.avatar)} alt="头像" />
        <span className="mine-nickname">{shownName(user.nickname)}</span>
      </button>
    );
  }

  myOrderCard() {
    return (
      <div className="mine-orders">
        <button type="button" className="mine-orders-head" onClick={() => this._openOrders(0)}>
          <span className="mine-orders-title">我的订单</span>
          <span className="mine-orders-all">查看全部</span>
          {LocalImageSelector.getImage('b_dianji', { imageWidth: 14, bFitFill: 'cover' })}
        </button>
        <div className="mine-orders-shortcuts">
          {ORDER_SHORTCUTS.map(([image, label, index]) => (
            <button
              key={label}
              type="button"
              className="mine-shortcut hit-area"
              onClick={() => this._openOrders(index)}
            >
              {LocalImageSelector.getImage(image, { imageWidth: 28, bFitFill: 'cover' })}
              <span>{label}</span>
            </button>
          ))}
        </div>
      </div>
    );
  }

  /**
   * The title is also the React key, so rows shown together need different titles. Without onTap
   * the row still looks the same but does nothing when pressed.
   */
  buildRow(image: string, title: string, value = '', onTap?: () => void) {
    return (
      <button key={title} type="button" className="mine-row" onClick={onTap}>
        {LocalImageSelector.getImage(image, { imageWidth: 20, bFitFill: 'cover' })}
        <span className="mine-row-title">{title}</span>
        <span className="mine-row-value">{value}</span>
        {LocalImageSelector.getImage('b_dianji', { imageWidth: 14, bFitFill: 'cover' })}
      </button>
    );
  }

  actionList() {
    const { verified, platformPhone } = this.state;
    const phone = platformPhone ?? '';
    return (
      <div className="mine-rows">
        {this.buildRow('e_renzheng', '实名认证', verified ? '已认证' : '未认证', this._openRealName)}
        {this.buildRow('e_baozhengjin', '保证金管理', '', () => void this._open(createElement(MyBond)))}
        {this.buildRow('e_shoucang', '我的收藏', '', () => void this._open(createElement(MyCollection)))}
        {this.buildRow('e_jingpai', '我的竞拍', '', () => void this._open(createElement(MyAuction)))}
        {this.buildRow('e_zixun', '我要咨询', phone, () => this._launchUrl(`${TEL}${phone}`))}
      </div>
    );
  }

  buildWidget() {
    // Nothing in this class sets loaded back to false, so a failed refresh never blanks a body
    // that was already drawn.
    if (!this.state.loaded) return null;
    return (
      <div className="mine">
        <header className="mine-header">
          <AvatarImage
            className="mine-backdrop"
            src={avatarUrl(this.state.user.avatar)}
            alt=""
            aria-hidden="true"
          />
          {this.topWidget()}
          {this.myInfoCard()}
        </header>
        {this.myOrderCard()}
        {this.actionList()}
      </div>
    );
  }
}
