import { Component, createContext, type ReactNode } from 'react';
import { RouteContext, type BuildContext } from '../platform/navigator';
import { exitApp } from '../platform/exit';
import { screenHeight, screenWidth, topInset } from '../platform/screen';
import { argb } from '../res/colors';
import { BuildConfig } from '../utils/buildConfig';
import { LanguageUtil } from '../utils/LanguageUtil';
import { LocalImageSelector } from '../utils/LocalImageSelecter';
import type { BaseIntercept } from '../network/intercept/BaseIntercept';
import { pageRequest, type PageRequestOptions } from '../network/pageRequest';
import { shownName } from '../utils/inputRules';

/** Where the page's first read is: not started by the page, running, failed (retry shown) or done. */
type FirstRead = 'none' | 'running' | 'failed' | 'done';

const LOAD_FAILED_TEXT = '加载失败';
const RETRY_TEXT = '重试';

/** Whether a page is drawn inside another page's body (a tab page in the shell). */
const InsidePage = createContext(false);

/** A page class names itself explicitly: bundlers rename classes. */
export interface PageClass {
  readonly pageName: string;
}

/** The loading veil: a grey cover with a spinner over the body of a page while its request runs. */
export function LoadingVeil() {
  return (
    <div className="loading-veil" data-testid="loading-veil">
      <div className="loading-spinner" role="progressbar" aria-label="加载中" />
    </div>
  );
}

/**
 * The frame every page wears: status-bar spacer, app bar (left, centre, right), the body and the
 * loading veil over it. Setters store their value and rebuild the page; after disposal they do nothing.
 */
export abstract class BaseFunction<P = object, S = object> extends Component<P, S> {
  static override contextType = RouteContext;
  declare context: BuildContext;

  private _page: BaseFunction<P, S> | null = null;
  private _topBarVisible = true;
  private _appBarVisible = true;
  private _baseColor = 0xffffffff;
  private _title = '';
  private _loadingVisible = false;
  private _firstRead: FirstRead = 'none';
  private _readAgain: (() => void) | null = null;
  private _backIconVisible = true;
  protected _mounted = false;
  protected _disposed = false;

  /** The page body; every page supplies it. */
  abstract buildWidget(context: BuildContext): ReactNode;

  initBaseCommon(page: BaseFunction<P, S>, _context: BuildContext): void {
    this._page = page;
  }

  /** Rebuilds the page, unless it is not on screen yet (the first build reads the fields) or gone. */
  protected rebuild(): void {
    if (this._mounted && !this._disposed) this.forceUpdate();
  }

  /**
   * Gone: disposed, or its route was closed (while it slides out it answers nothing and sends
   * nothing, so a page removed with others, after a sign-in ended, starts no request).
   */
  isDisposed(): boolean {
    return this._disposed || this.context?.route?.closed === true;
  }

  setTopBarVisible(visible: boolean): void {
    this._topBarVisible = visible;
    this.rebuild();
  }

  setAppBarVisible(visible: boolean): void {
    this._appBarVisible = visible;
    this.rebuild();
  }

  setBackIconHinde({ isHiinde = true }: { isHiinde?: boolean } = {}): void {
    this._backIconVisible = !isHiinde;
    this.rebuild();
  }

  setAppBarTitle(title: string | null | undefined): void {
    if (title === null || title === undefined) return;
    this._title = shownName(title);
    this.rebuild();
  }

  setLoadingWidgetVisible(visible: boolean): void {
    if (this._disposed) return;
    this._loadingVisible = visible;
    this.rebuild();
  }

  setBaseColor(color: number): void {
    this._baseColor = color;
  }

  isLoadingVisible(): boolean {
    return this._loadingVisible;
  }

  /**
   * The page's first read: the veil shows while `read` runs, and when it ends without the page's data
   * (false, or a failure) the body gives way to the failure state, whose "重试" runs `read` again. Until
   * a read has succeeded the page's body shows only what `buildWidget` shows without data.
   */
  async firstRead(read: () => Promise<boolean>): Promise<boolean> {
    this._firstRead = 'running';
    this._readAgain = () => void this.firstRead(read);
    this.rebuild();
    let succeeded = false;
    try {
      succeeded = await read();
    } catch (error) {
      this.log(error instanceof Error ? error.message : String(error));
    }
    if (this._disposed) return succeeded;
    this._firstRead = succeeded ? 'done' : 'failed';
    this.rebuild();
    return succeeded;
  }

  /** Whether the page's first read has succeeded, so its body shows the page's data. */
  protected firstReadSucceeded(): boolean {
    return this._firstRead === 'done';
  }

  /** The app bar's back icon; on a page that is sliding or has been left it does nothing. */
  async clickAppBarBack(): Promise<void> {
    const { navigator, route } = this.context;
    if (navigator.top !== route || route.phase !== 'shown') return;
    await this.getBackEvent(this.context);
  }

  finishPageOrApp(): void {
    exitApp();
  }

  getClassName(): string {
    return this._page ? (this.constructor as unknown as PageClass).pageName : '';
  }

  getText(key: string): string {
    return LanguageUtil.getText(key);
  }

  /**
   * Sends one of the page's requests on the one road: with the page's veil (unless `veil: false`),
   * dropping an answer that `latest` says was overtaken, logging a failure. Resolves with the answer,
   * or undefined when the request failed or was overtaken.
   */
  request<T>(
    send: (intercept: BaseIntercept) => Promise<T>,
    options?: PageRequestOptions,
  ): Promise<T | undefined> {
    return pageRequest(this, send, options);
  }

  log(message: unknown): void {
    console.log(`${this.getClassName()}------:${String(message)}`);
  }

  /** A diagnostic line that holds a personal value (a region, a push alias): development builds only. */
  logPersonal(message: unknown): void {
    if (BuildConfig.isDebug) this.log(message);
  }

  getScreenWidth(): number {
    return screenWidth();
  }

  getScreenHeight(): number {
    return screenHeight();
  }

  getTopBarHeight(): number {
    return topInset();
  }

  /** The title is the page's heading. */
  getAppBarCenter(): ReactNode {
    return this._title ? <h1 className="app-bar-title">{this._title}</h1> : null;
  }

  getAppBarLeft(): ReactNode {
    return (
      <button
        type="button"
        className="app-bar-back"
        aria-label="返回"
        onClick={() => void this.clickAppBarBack()}
      >
        {LocalImageSelector.getImage('a_fanhui', { imageWidth: 24, bFitFill: 'cover' })}
      </button>
    );
  }

  getAppBarRight(): ReactNode {
    return null;
  }

  /** Default back handling: close the top page, or end the app when it is the only one. */
  getBackEvent(context: BuildContext): Promise<void> {
    if (context.navigator.canPop()) context.navigator.pop();
    else this.finishPageOrApp();
    return Promise.resolve();
  }

  getLoadingWidget(): ReactNode {
    return <LoadingVeil />;
  }

  /** The failure state of a first read: a grey line and "重试", which reads again. */
  getLoadFailureWidget(): ReactNode {
    return (
      <div className="load-failure" role="alert">
        <p className="load-failure-text">{LOAD_FAILED_TEXT}</p>
        <button type="button" className="load-failure-retry" onClick={() => this._readAgain?.()}>
          {RETRY_TEXT}
        </button>
      </div>
    );
  }

  getBaseView(context: BuildContext): ReactNode {
    const failed = this._firstRead === 'failed';
    const veil = this._loadingVisible || this._firstRead === 'running';
    return (
      <div className="page" data-page={this.getClassName()}>
        {this._topBarVisible && <div className="status-spacer" style={{ height: this.getTopBarHeight() }} />}
        {this._appBarVisible && (
          <header className="app-bar">
            {this._backIconVisible && <div className="app-bar-left">{this.getAppBarLeft()}</div>}
            <div className="app-bar-center">{this.getAppBarCenter()}</div>
            <div className="app-bar-right">{this.getAppBarRight()}</div>
          </header>
        )}
        <InsidePage.Consumer>
          {(inside) => {
            // the outermost page's body is the screen's main landmark
            const Body = inside ? 'div' : 'main';
            return (
              <Body className="page-body" style={{ background: argb(this._baseColor) }}>
                <InsidePage.Provider value={true}>
                  {failed ? this.getLoadFailureWidget() : this.buildWidget(context)}
                </InsidePage.Provider>
                {veil && this.getLoadingWidget()}
              </Body>
            );
          }}
        </InsidePage.Consumer>
      </div>
    );
  }
}
