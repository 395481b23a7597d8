import { createElement } from 'react';
import { BaseWidgetState } from '../base/BaseWidget';
import { BaseCommon } from '../base/common/BaseCommon';
import { AgreementDialog } from '../dialog/AgreementDialog';
import { afterFirstPaint } from '../platform/paint';
import { LocalStorage } from '../utils/LocalStorage';
import {
  adoptServedLaunchImage,
  hideLaunchImageAfterPaint,
  servedLaunchImage,
} from '../platform/launchImage';
import { Lead } from './pages';

/** How long the start image shows before the terms dialog, and before the shell on later starts. */
export const DIALOG_DELAY_MS = 1000;
export const SHELL_DELAY_MS = 2000;

/** The first screen: the house's start image, then the terms dialog or the shell. */
export class LaunchPage extends BaseWidgetState {
  static readonly pageName = 'LaunchPage';

  override onCreate(): void {
    this.setTopBarVisible(false);
    this.setAppBarVisible(false);
    // The shell's code is fetched while the start image shows, once it has been painted.
    void afterFirstPaint().then(() => Lead.prefetch());
    const isUse = LocalStorage.get('isUse');
    if (isUse === null) {
      setTimeout(
        () => void BaseCommon.showDialog(this.context, createElement(AgreementDialog)),
        DIALOG_DELAY_MS,
      );
    } else if (isUse === true) {
      setTimeout(() => void this._openShell(), SHELL_DELAY_MS);
    }
  }

  /** Opens the shell once its code is at hand, so a slow network keeps the start image up meanwhile. */
  private async _openShell(): Promise<void> {
    // A failed load is left for the shell's own load to meet (and retry).
    await Lead.preload().catch(() => undefined);
    await BaseCommon.closeAllAndOpenPage(this.context, createElement(Lead));
  }

  buildWidget() {
    return this._startPage();
  }

  /** The start image: the one index.html drew, where there is one, else a copy of it. */
  private _startPage() {
    const served = servedLaunchImage() !== null;
    return (
      <div
        className="launch"
        style={{ height: this.getScreenHeight() }}
        ref={served ? adoptServedLaunchImage : undefined}
      >
        {!served && (
          <img
            className="launch-image"
            src="assets/images/start.png"
            alt="Kelvaro拍卖"
            width={100}
            height={100}
            onLoad={hideLaunchImageAfterPaint}
            onError={hideLaunchImageAfterPaint}
          />
        )}
      </div>
    );
  }
}
