import type { ReactNode } from 'react';
import { BaseFunction } from './BaseFunction';
import { NavigatorManger } from './NavigatorManger';
import { cancelHttp } from '../network/pageTokens';
import { appLifecycle, type AppLifecycleState } from '../platform/lifecycle';
import type { DeactivationListener } from '../platform/navigator';
import { statusBar } from '../platform/statusBar';

/**
 * The state of every page of the page base. It registers the page by name when it is created, turns
 * the navigator's and the app's notices into the page hooks, and cancels the page's pending requests
 * when its route closes. A page extends it, names itself with a static `pageName`, and supplies
 * `buildWidget` and usually `onCreate`.
 */
export abstract class BaseWidgetState<P = object, S = object>
  extends BaseFunction<P, S>
  implements DeactivationListener
{
  private _firstResumed = false;
  private _paused = false;
  private readonly _lifecycleObserver = (state: AppLifecycleState) => this.didChangeAppLifecycleState(state);
  private readonly _backHandler = () => this.getBackEvent(this.context);

  onCreate(): void {}
  onResume(): void {}
  onPause(): void {}

  onForeground(): void {
    this.log('回到前台');
  }

  onBackground(): void {
    this.log('回到后台');
  }

  onDestroy(): void {
    this.log('destroy');
  }

  /**
   * Creation, once the page is committed: never in a render React may throw away (a transition that
   * starts over, a render that suspends), so a page is created and registered exactly once. The page
   * is built for the first time right after, still before the browser paints, so `onCreate` can set
   * the title and hide the app bar without a flash; until then it draws nothing.
   */
  override componentDidMount(): void {
    this.initBaseCommon(this, this.context);
    NavigatorManger.getInstance().addWidget(this);
    appLifecycle.addObserver(this._lifecycleObserver);
    this.context.route.addDeactivationListener(this);
    this.context.route.addBackHandler(this._backHandler);
    // a closed page's pending requests end at once, not after its slide
    void this.context.route.result.then(() => cancelHttp(this));
    this.onCreate();
    this._mounted = true;
    statusBar.darkIcons();
    this.forceUpdate();
  }

  override componentDidUpdate(): void {
    this.resumeOnFirstBuildOnTop();
  }

  override componentWillUnmount(): void {
    this.onDestroy();
    appLifecycle.removeObserver(this._lifecycleObserver);
    this.context.route.removeDeactivationListener(this);
    this.context.route.removeBackHandler(this._backHandler);
    this._firstResumed = false;
    this._paused = false;
    NavigatorManger.getInstance().removeWidget(this);
    cancelHttp(this);
    this._disposed = true;
  }

  /** The navigator's notice that the page's view left or re-entered the screen. */
  onDeactivate(): void {
    const pages = NavigatorManger.getInstance();
    if (pages.isSecondTop(this)) {
      if (this._paused) this.onResume();
      else this.onPause();
      this._paused = !this._paused;
    } else if (pages.isTopPage(this) && !this._paused) {
      this.onPause();
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!NavigatorManger.getInstance().isTopPage(this)) return;
    if (state === 'resumed') {
      this.onForeground();
      this.onResume();
    } else {
      this.onBackground();
      this.onPause();
    }
  }

  override render(): ReactNode {
    return this._mounted ? this.getBaseView(this.context) : null;
  }

  private resumeOnFirstBuildOnTop(): void {
    if (this._firstResumed || !NavigatorManger.getInstance().isTopPage(this)) return;
    this._firstResumed = true;
    this.onResume();
  }
}
