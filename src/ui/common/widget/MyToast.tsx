/*
 * Keeps one app-wide toast in static fields and draws it through a host component. Showing a toast
 * writes the fields, then inserts an overlay entry or marks the present one for redraw, which
 * raises a version number that the host subscribes to. After the show time the toast fades, and
 * its entry is removed. React does not watch the static fields, so a change to them must be
 * followed by a notification to appear.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import type { BuildContext } from '../../../platform/navigator';

/** How long a hidden toast keeps its entry while it fades out. */
const REMOVE_AFTER_FADE_MS = 200;

/** The one overlay entry that draws the toast. */
class OverlayEntry {
  private static readonly listeners = new Set<() => void>();
  static current: OverlayEntry | null = null;
  static version = 0;

  static insert(): OverlayEntry {
    const entry = new OverlayEntry();
    OverlayEntry.current = entry;
    OverlayEntry.notify();
    return entry;
  }

  static subscribe(listener: () => void): () => void {
    OverlayEntry.listeners.add(listener);
    return () => OverlayEntry.listeners.delete(listener);
  }

  private static notify(): void {
    // Raised before the listeners run, since useSyncExternalStore rerenders only when the snapshot
    // differs from the last one.
    OverlayEntry.version++;
    for (const listener of [...OverlayEntry.listeners]) listener();
  }

  markNeedsBuild(): void {
    if (OverlayEntry.current === this) OverlayEntry.notify();
  }

  remove(): void {
    // An entry that is no longer current must not take down its successor.
    if (OverlayEntry.current !== this) return;
    OverlayEntry.current = null;
    OverlayEntry.notify();
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A toast that shows any control near the top of the screen; one at a time for the whole app. */
export class MyToast {
  static _showing = false;
  static _startedTime = 0;
  static _showTime = 0;
  static _top = 0;
  static _child: ReactNode = null;
  static _overlayEntry: OverlayEntry | null = null;

  static async toast(_context: BuildContext, child: ReactNode, showTime: number, top: number): Promise<void> {
    MyToast._child = child;
    MyToast._startedTime = Date.now();
    MyToast._showTime = showTime;
    MyToast._top = top;
    MyToast._showing = true;
    if (MyToast._overlayEntry) MyToast._overlayEntry.markNeedsBuild();
    else MyToast._overlayEntry = OverlayEntry.insert();
    await wait(showTime);
    // A newer toast has restarted the clock, so this older call leaves the hiding to it. With 2000
    // ms toasts begun at 0 and 500, the first wakes at 2000, sees 1500 < 2000 and stops.
    if (Date.now() - MyToast._startedTime < MyToast._showTime) return;
    MyToast._showing = false;
    MyToast._overlayEntry?.markNeedsBuild();
    await wait(REMOVE_AFTER_FADE_MS);
    MyToast._overlayEntry?.remove();
    MyToast._overlayEntry = null;
  }
}

/** Draws `MyToast`'s entry while there is one. */
export function MyToastHost() {
  useSyncExternalStore(OverlayEntry.subscribe, () => OverlayEntry.version);
  if (!OverlayEntry.current) return null;
  return (
    <div className="my-toast-layer">
      <div
        className="my-toast"
        style={{
          top: MyToast._top,
          opacity: MyToast._showing ? 1 : 0,
          transition: `opacity ${MyToast._showing ? 100 : 300}ms`,
        }}
      >
        {MyToast._child}
      </div>
    </div>
  );
}
