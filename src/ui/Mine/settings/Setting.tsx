import { createElement, type ReactElement } from 'react';
import { BaseWidgetState } from '../../../base/BaseWidget';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { endSession } from '../../../base/endSession';
import { MyAlertDialog } from '../../../dialog/MyAlertDialog';
import { failureText, MyError } from '../../../network/MyError';
import { RequestUtil } from '../../../network/RequestUtil';
import { endsSession } from '../../../network/intercept/BaseIntercept';
import { ShowLoadingIntercept } from '../../../network/intercept/ShowLoadingIntercept';
import type { SendAction } from '../../../platform/sendGuard';
import { Colors } from '../../../res/colors';
import { AboutApp, FeedbackPage, ShippingAddress, ShowHtml, UpdatePassword } from '../../pages';
import { CommonRow } from '../widget/CommonRow';
import './Setting.css';

/** The address list's managing mode. */
const MANAGE_ADDRESSES = 1;
/** The only sign-out type the app sends. */
const LOGOUT_TYPE = 1;

interface State {
  /** The cache row's size text: "0M" until the first measurement arrives. */
  cacheSize: string;
}

/** "设置": password, addresses, the cache, the about list, the agreements, feedback and sign-out. */
export class Setting extends BaseWidgetState<object, State> {
  static readonly pageName = 'Setting';
  override state: State = { cacheSize: '0M' };
  /** True from the sign-out's confirmation until the session has ended. */
  private _signingOut = false;

  override onCreate(): void {
    this.setAppBarVisible(true);
    this.setAppBarTitle('设置');
    this.setBaseColor(Colors.pageBackground);
    void this.loadCache();
  }

  async loadCache(): Promise<void> {
    this._showCacheSize(await BaseCommon.loadCache());
  }

  async clearCacheNo(): Promise<void> {
    this.setLoadingWidgetVisible(true);
    this._showCacheSize(await BaseCommon.clearCache());
    this.setLoadingWidgetVisible(false);
  }

  /** A measurement that gave no text leaves the row as it is. */
  private _showCacheSize(size: string): void {
    if (size && !this.isDisposed()) this.setState({ cacheSize: size });
  }

  /**
   * Signs out on this phone whatever the server answers: "user/logout" is sent with the token, then
   * the token and the unread count go and the sign-in page is left as the only page. When the server
   * has already ended the session (403, 407), the request layer has done all that.
   */
  async _logout(): Promise<void> {
    if (this._signingOut) return;
    this._signingOut = true;
    try {
      const answer = await RequestUtil.logoutRequest(new ShowLoadingIntercept(this), LOGOUT_TYPE);
      this.log(`退出登录: ${answer.code}`);
    } catch (error) {
      if (error instanceof MyError && endsSession(error.code)) return;
      this.log(failureText(error));
    }
    endSession(null);
  }

  private _open(page: ReactElement): void {
    void BaseCommon.openPage(this.context, page);
  }

  private _confirm(content: string, confirmAction: SendAction): void {
    void BaseCommon.showDialog(
      this.context,
      createElement(MyAlertDialog, { content, confirmText: '确认', confirmAction }),
    );
  }

  private _askClearCache = (): void =>
    this._confirm('是否清除应用缓存?', () => {
      void this.clearCacheNo();
      BaseCommon.closePage(this.context);
    });

  private _askLogout = (): void => this._confirm('是否确定退出该账号?', () => this._logout());

  buildWidget() {
    return (
      <div className="setting">
        <div className="setting-rows">
          <div className="setting-gap" />
          <CommonRow title="修改密码" onTap={() => this._open(createElement(UpdatePassword))} />
          <CommonRow
            title="收货地址管理"
            onTap={() => this._open(createElement(ShippingAddress, { mode: MANAGE_ADDRESSES }))}
          />
          <div className="setting-gap" />
          <CommonRow title="清除缓存" valueText={this.state.cacheSize} onTap={this._askClearCache} />
          <CommonRow title="关于我们" onTap={() => this._open(createElement(AboutApp))} />
          <CommonRow
            title="用户协议"
            onTap={() => this._open(createElement(ShowHtml, { title: '用户协议' }))}
          />
          <CommonRow
            title="隐私协议"
            onTap={() => this._open(createElement(ShowHtml, { title: '隐私协议' }))}
          />
          <CommonRow title="意见反馈" onTap={() => this._open(createElement(FeedbackPage))} />
        </div>
        <button type="button" className="setting-logout" onClick={this._askLogout}>
          退出登录
        </button>
      </div>
    );
  }
}
