import { Component, createRef, useContext, type ContextType } from 'react';
import { BaseCommon } from '../../base/common/BaseCommon';
import { appLifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import { RouteContext, type BuildContext, type DeactivationListener } from '../../platform/navigator';
import { createScanner, type CodeScanner } from '../../platform/scanner';
import './ScanViewDemo.css';
import { OpeningShield } from '../../platform/OpeningShield';

interface State {
  /** The camera could not be opened. */
  cameraFailed: boolean;
}

/** Shown when the camera cannot be opened (no camera, or no permission). */
export const CAMERA_FAILED = '无法打开相机，请检查相机权限';

/** The left-pointing chevron of the app bar. */
const ChevronLeft = () => (
  <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path fill="currentColor" d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />
  </svg>
);

/** The dialog of a read code: its text as it is, and one action that closes it. */
function ScanResultDialog({ text }: { text: string }) {
  const context = useContext(RouteContext) as BuildContext;
  return (
    <div className="dialog-veil">
      <OpeningShield />
      <div className="alert-dialog" role="alertdialog" aria-modal="true" aria-labelledby="scan-result-title">
        <div className="scan-result-title" id="scan-result-title">
          扫码结果
        </div>
        <div className="alert-content scan-result-text">{text}</div>
        <div className="alert-actions">
          <button type="button" className="alert-confirm" onClick={() => context.navigator.pop()}>
            确认
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The QR-code page: the camera fills the page under a see-through app bar; a read code is shown in a
 * dialog, and scanning goes on once the dialog is closed. A plain page outside the page base. The camera
 * is released as soon as the page starts to leave, and while the app is in the background.
 */
export class ScanViewDemo extends Component<object, State> {
  static override contextType = RouteContext;
  declare context: ContextType<typeof RouteContext>;
  override state: State = { cameraFailed: false };
  /** The scanner view of this page, told through it to scan again. */
  private readonly _scanner: CodeScanner = createScanner();
  private readonly _preview = createRef<HTMLVideoElement>();
  private _showing = false;
  private readonly _lifecycle = (state: AppLifecycleState) =>
    state === 'paused' ? void this._scanner.stop() : this._open();
  /** The page starts to leave: the camera stops at once, not after the slide. */
  private readonly _leaving: DeactivationListener = {
    onDeactivate: () => {
      if (!this._onScreen()) void this._scanner.stop();
    },
  };

  override componentDidMount(): void {
    appLifecycle.addObserver(this._lifecycle);
    this.context?.route.addDeactivationListener(this._leaving);
    this._open();
  }

  override componentWillUnmount(): void {
    appLifecycle.removeObserver(this._lifecycle);
    this.context?.route.removeDeactivationListener(this._leaving);
    void this._scanner.stop();
  }

  /** Whether the page is still on the stack and not leaving it. */
  private _onScreen(): boolean {
    return this.context?.route.live ?? false;
  }

  private _open(): void {
    const preview = this._preview.current;
    if (!preview || !this._onScreen()) return;
    this._scanner
      .start(preview, (text) => void this._onScan(text))
      .then(
        () => this.setState({ cameraFailed: false }),
        (error: unknown) => {
          console.log(`相机打开失败: ${String(error)}`);
          this.setState({ cameraFailed: true });
        },
      );
  }

  /** One read code: its dialog, and after it closes, the next read. */
  async _onScan(text: string): Promise<void> {
    if (this._showing || !this.context || !this._onScreen()) return;
    this._showing = true;
    await BaseCommon.showDialog(this.context, <ScanResultDialog text={text} />);
    this._showing = false;
    this._scanner.scanAgain();
  }

  override render() {
    return (
      <div className="scan-page" data-page="ScanViewDemo">
        <video ref={this._preview} className="scan-preview" muted playsInline autoPlay />
        <div className="scan-box" aria-hidden="true" />
        {this.state.cameraFailed && <div className="scan-failed">{CAMERA_FAILED}</div>}
        <header className="app-bar scan-bar">
          <button
            type="button"
            className="scan-back"
            aria-label="返回"
            onClick={() => this.context?.navigator.removeRoute(this.context.route)}
          >
            <ChevronLeft />
          </button>
        </header>
      </div>
    );
  }
}
