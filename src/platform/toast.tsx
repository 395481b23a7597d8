import { useSyncExternalStore, type CSSProperties } from 'react';

/** How long a toast stays, and how long it takes to fade in or out. */
export const TOAST_SHOW_MS = 2300;
export const TOAST_FADE_MS = 250;

/** A caller may give one toast its own background, text style and inner spacing. */
export interface ToastStyle {
  background?: string;
  textStyle?: CSSProperties;
  padding?: string;
}

interface ToastState {
  id: number;
  text: string;
  style: ToastStyle;
  leaving: boolean;
}

let current: ToastState | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
let removeTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function publish(next: ToastState | null): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

/** Shows a short message at the bottom of the screen; a new toast replaces the one on screen. */
export function showToast(text: string, style: ToastStyle = {}): void {
  clearTimeout(hideTimer);
  clearTimeout(removeTimer);
  const toast: ToastState = { id: nextId++, text, style, leaving: false };
  publish(toast);
  hideTimer = setTimeout(() => {
    publish({ ...toast, leaving: true });
    removeTimer = setTimeout(() => publish(null), TOAST_FADE_MS);
  }, TOAST_SHOW_MS);
}

/** The text of the toast on screen, for tests. */
export function currentToastText(): string | null {
  return current && !current.leaving ? current.text : null;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The toast host: placed once around the application. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, () => current);
  if (!toast) return null;
  return (
    <div className="toast-layer" aria-live="polite">
      <div
        key={toast.id}
        role="status"
        className={toast.leaving ? 'toast toast-leaving' : 'toast'}
        style={{
          background: toast.style.background,
          padding: toast.style.padding,
          ...toast.style.textStyle,
        }}
      >
        {toast.text}
      </div>
    </div>
  );
}
