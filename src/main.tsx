import { Component, createElement, startTransition } from 'react';
import type { createRoot, Root } from 'react-dom/client';
import { LocalStorage } from './utils/LocalStorage';
import { VersionInfo } from './utils/VersionInfo';
import { LanguageUtil } from './utils/LanguageUtil';
import { LocalImageSelector } from './utils/LocalImageSelecter';
import { navigator } from './platform/navigator';
import { dispatchBack, NavigatorHost } from './platform/NavigatorHost';
import { ToastHost } from './platform/toast';
import { MyToastHost } from './ui/common/widget/MyToast';
import { listenToBackKey } from './platform/backKey';
import { listenToPlatformLifecycle } from './platform/lifecycle';
import { followSystemTextSize } from './platform/textSize';
import { setWebExit } from './platform/exit';
import { statusBar } from './platform/statusBar';
import { registerImageCache } from './platform/imageCache';
import { keepServedLaunchImage } from './platform/launchImage';
import { LaunchPage } from './ui/LaunchPage';
import { ForgetPassword, Lead, Login, Register, ShowHtml } from './ui/pages';
import { setAppPages } from './base/appPages';
import { endSession } from './base/endSession';
import { setSessionEnd } from './network/intercept/BaseIntercept';
import './styles.css';

/** The application's first page: a plain page outside the page base that shows the launch page. */
export class Main extends Component {
  override render() {
    return createElement(LaunchPage);
  }
}

/** The root: the toast host around the application. The app's name is the document's title (see `main`). */
export function MyApp() {
  statusBar.transparent();
  return (
    <div className="app">
      <NavigatorHost />
      <MyToastHost />
      <ToastHost />
    </div>
  );
}

/** React's renderer, `createRoot` of react-dom/client: handed over, so that it stays a chunk of its own. */
export type CreateRoot = typeof createRoot;

export async function realRunApp(container: HTMLElement, createRoot: CreateRoot): Promise<void> {
  // Each reads a store of its own: they run together.
  await Promise.all([LocalStorage.getInstance(), VersionInfo.getInstance(), LanguageUtil.loadLanguage()]);
  LocalImageSelector.init();
  setAppPages({ Login, Lead, ShowHtml, Register, ForgetPassword });
  setSessionEnd(endSession);
  LocalStorage.remove('orderCode');
  keepServedLaunchImage(container);
  const root: Root = createRoot(container);
  setWebExit(() => endInBrowser(root, container));
  listenToPlatformLifecycle();
  followSystemTextSize();
  listenToBackKey(() => dispatchBack());
  navigator.push(createElement(Main));
  // Rendered as a transition, so that React renders the first frame in slices instead of one long task;
  // index.html's launch image shows meanwhile, and the launch page then shows that same element.
  startTransition(() => root.render(<MyApp />));
  registerImageCache();
}

/** A browser has no process to end: the app leaves a quiet blank page. */
function endInBrowser(root: Root, container: HTMLElement): void {
  root.unmount();
  container.replaceChildren();
  document.body.dataset.appEnded = 'true';
}

export function main(createRoot: CreateRoot): Promise<void> {
  document.title = 'Kelvaro拍卖';
  return realRunApp(document.getElementById('root') as HTMLElement, createRoot);
}
