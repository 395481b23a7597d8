import { useSyncExternalStore, type CSSProperties } from 'react';
import { withoutBidiControls } from '../utils/inputRules';
import type { Route } from './navigator';

/** How long a toast stays, and how long it takes to fade in or out. */
export const TOAST_SHOW_MS = 2300;
export const TOAST_FADE_MS = 250;
/** A text this long may not fit the three lines of a toast. */
const LOGGED_FROM = 40;

/** A caller may give one toast its own background, text style and inner spacing. */
export interface ToastStyle {
  background?: string;
  textStyle?: CSSProperties;
  padding?: string;
}

/**
 * Whose a toast is: the app's ("app"), which shows whatever became of the page that said it (what a
 * page says as it closes itself shows on the page that follows); or the route of a dialog or page
 * whose hint is about what it shows, which is dropped if that route closes while the toast waits.
 */
export type ToastOwner = Route | 'app';

interface ToastState {
  id: number;
  text: string;
  style: ToastStyle;
  leaving: boolean;
  owner: ToastOwner;
}

let current: ToastState | null = null;
/** Toasts that came while another was on screen, in the order they came. */
let waiting: ToastState[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: ToastState | null): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

/** Drops the waiting toasts whose page or dialog has closed; the others keep their order. */
function dropClosed(): void {
  waiting = waiting.filter((toast) => toast.owner === 'app' || !toast.owner.closed);
}

/** Shows the next waiting toast for its full time, lets it fade out, then goes on with the queue. */
function showNext(): void {
  dropClosed();
  const toast = waiting.shift() ?? null;
  publish(toast);
  if (!toast) return;
  setTimeout(() => {
    if (current?.id !== toast.id) return;
    publish({ ...toast, leaving: true });
    setTimeout(() => current?.id === toast.id && showNext(), TOAST_FADE_MS);
  }, TOAST_SHOW_MS);
}

function toastOf(message: string, style: ToastStyle, owner: ToastOwner): ToastState {
  const text = withoutBidiControls(message);
  if (text.length > LOGGED_FROM) console.log(`提示：${text}`);
  return { id: nextId++, text, style, leaving: false, owner };
}

/**
 * Shows a short message at the bottom of the screen. A toast on screen is never cut short: the next
 * one waits until it has faded out, so messages in a row show one after the other. A waiting toast
 * whose `owner` has closed is dropped (see `ToastOwner`). The same text as the last toast that is
 * shown or waiting is not queued again. A toast shows at most three lines (a longer text ends in an
 * ellipsis, and goes to the log whole); direction controls in the text (a server's, say) are taken
 * out, so it reads as written and turns nothing around it.
 */
export function showToast(message: string, style: ToastStyle = {}, owner: ToastOwner = 'app'): void {
  const toast = toastOf(message, style, owner);
  dropClosed();
  const last = waiting.at(-1) ?? current;
  if (last && !last.leaving && last.text === toast.text) return;
  waiting.push(toast);
  if (!current) showNext();
}

/**
 * Shows a message at once, for its full time, in place of the toast on screen (which is dropped);
 * the waiting toasts follow it. For a message whose meaning runs from the moment it is seen.
 */
export function showToastAtOnce(message: string): void {
  waiting.unshift(toastOf(message, {}, 'app'));
  showNext();
}

/** The text of the toast on screen, for tests. */
export function currentToastText(): string | null {
  return current && !current.leaving ? current.text : null;
}

/** Forgets every toast, shown or waiting; tests start each case with none. */
export function clearToasts(): void {
  waiting = [];
  publish(null);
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
        <span className="toast-text">{toast.text}</span>
      </div>
    </div>
  );
}
