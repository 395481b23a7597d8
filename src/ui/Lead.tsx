import { createElement } from 'react';
import { BaseWidgetState } from '../base/BaseWidget';
import { BaseTabBarWidget, PageController, type TabBarItem } from '../base/BaseTabBarWidget';
import { Colors } from '../res/colors';
import { exitApp } from '../platform/exit';
import type { BuildContext } from '../platform/navigator';
import { showToastAtOnce } from '../platform/toast';
import { LocalImageSelector } from '../utils/LocalImageSelecter';
import { storedToken } from '../utils/LocalStorage';
import { config } from '../config';
import { readUnreadCount } from '../base/common/unread';
import { pushClient, type PushEvent } from '../platform/push';
import { NO_PAGE } from '../network/intercept/RequestPage';
import { CurrentAuction, HelpCenter, Home, Mine } from './pages';
import { prefetchInTurn } from './lazyPage';

/** A second back press within this time ends the app. */
export const EXIT_INTERVAL_MS = 2000;

/**
 * The bar's items and the pages are both mapped from this list, so a tab and its page share an
 * index; reordering here moves both together.
 */
const TABS = [
  { label: '首页', icon: 'c_shouye_n', activeIcon: 'shouye_s', page: Home },
  { label: '当前拍卖', icon: 'b_paimai_n', activeIcon: 'c_paimai_s', page: CurrentAuction },
  { label: '帮助中心', icon: 'bangzhu_n', activeIcon: 'bangzhu_s', page: HelpCenter },
  { label: '我的', icon: 'wode_n', activeIcon: 'wode_s', page: Mine },
] as const;

function tabIcon(name: string) {
  return LocalImageSelector.getImage(name, { imageWidth: 24, bFitFill: 'cover' });
}

/**
 * Built once when the module loads, so rebuilding the shell reuses the same icon elements.
 */
const ITEMS: TabBarItem[] = TABS.map((tab) => ({
  label: tab.label,
  icon: tabIcon(tab.icon),
  activeIcon: tabIcon(tab.activeIcon),
}));

/** The shell: four tab pages over the bottom bar. */
export class Lead extends BaseWidgetState {
  static readonly pageName = 'Lead';
  /**
   * Kept in a field so that a rebuild passes the same controller on instead of a new one.
   */
  private readonly _pageController = new PageController(0);
  /**
   * Milliseconds of the last back press that showed the hint; 0 means there has been none.
   */
  private _lastPressTime = 0;
  private readonly _jpush = pushClient;

  override onCreate(): void {
    this.setAppBarVisible(false);
    this.setTopBarVisible(false);
    this.setBackIconHinde();
    void prefetchInTurn(TABS.map((tab) => tab.page));
    this._initJPush();
  }

  /** Sets the push service up; nothing waits for it, and its failures are not looked at. */
  _initJPush(): void {
    // Takes the event's kind first and returns the handler, so one function serves all four
    // events.
    const logEvent = (kind: string) => (event: PushEvent) => this.log(`${kind}: ${JSON.stringify(event)}`);
    // Handlers are registered before setup is called, so they are in place for whatever setup sets
    // off.
    this._jpush.addEventHandler({
      onReceiveNotification: (event) => {
        logEvent('onReceiveNotification')(event);
        this._readUnreadCount();
      },
      onOpenNotification: logEvent('onOpenNotification'),
      onReceiveMessage: logEvent('onReceiveMessage'),
      onReceiveNotificationAuthorization: logEvent('onReceiveNotificationAuthorization'),
    });
    this._jpush.setup({ appKey: config.pushAppKey, channel: 'theChannel', production: false, debug: true });
    this._jpush.applyPushAuthority({ sound: true, alert: true, badge: true });
    this._jpush
      .getRegistrationID()
      .then((id) => this.log(`registration id: ${id}`))
      .catch(() => undefined);
    this._jpush.clearAllNotifications();
  }

  /**
   * A notification arrived: the first message packet's unread count becomes the badge's. The read
   * belongs to no page, so it still runs when this shell has been replaced (then nothing rebuilds).
   * Without a stored token nobody is signed in: there is no count to read, and no session to end.
   */
  private _readUnreadCount(): void {
    if (storedToken() === null) return;
    void readUnreadCount(NO_PAGE).then((changed) => changed && this.rebuild());
  }

  override getBackEvent(context: BuildContext): Promise<void> {
    const now = Date.now();
    if (this._lastPressTime !== 0 && now - this._lastPressTime < EXIT_INTERVAL_MS) {
      context.navigator.pop();
      exitApp();
    } else {
      // the hint takes the place of any toast on screen, so its two seconds run from when it is seen
      this._lastPressTime = now;
      showToastAtOnce('再点击一次退出');
    }
    return Promise.resolve();
  }

  buildWidget() {
    return (
      <BaseTabBarWidget
        items={ITEMS}
        pages={TABS.map((tab) => createElement(tab.page))}
        selectedColor={Colors.brand}
        controller={this._pageController}
      />
    );
  }
}
