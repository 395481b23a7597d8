import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** The only kinds of address the app ever opens outside itself. */
const WEB = new Set(['http:', 'https:']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Opens an http(s) page in the system browser; anything else is refused. Returns whether it opened. */
export function openInBrowser(url: string): boolean {
  const parsed = parse(url);
  if (!parsed || !WEB.has(parsed.protocol)) return false;
  // a browser build opens a tab that gets no hold on the app's window (no opener, no referrer)
  if (Capacitor.isNativePlatform()) void Browser.open({ url: parsed.href });
  else window.open(parsed.href, '_blank', 'noopener,noreferrer');
  return true;
}

/** A page of the system browser opened before its address is known. */
export interface BrowserTab {
  /** Sends the page to an http(s) address; false when the address is refused or the page has gone. */
  go(url: string): boolean;
  /** Closes the page where the address never comes. */
  close(): void;
}

/**
 * A page for an address that an answer will bring, opened now, within the user's tap: a browser lets
 * a tap open a window only at once (a popup blocker refuses it seconds later), so the browser build
 * opens a blank tab here and sends it on later. The tab gets no hold on the app's window. Phones open
 * their in-app browser at any time, so they open nothing yet. Null when the browser refused the tab.
 */
export function openPendingTab(): BrowserTab | null {
  if (Capacitor.isNativePlatform()) return { go: openInBrowser, close: () => undefined };
  const tab = window.open('', '_blank');
  if (!tab) return null;
  tab.opener = null;
  return {
    go(url) {
      const parsed = parse(url);
      if (!parsed || !WEB.has(parsed.protocol) || tab.closed) return false;
      tab.location.replace(parsed.href);
      return true;
    },
    close: () => tab.close(),
  };
}

/** Opens the phone's dialler for a number; only digits and the usual phone signs pass. */
export function openDialler(phone: string): boolean {
  const number = phone.replace(/[\s-]/g, '');
  if (!/^\+?[0-9]{3,20}$/.test(number)) return false;
  window.location.href = `tel:${number}`;
  return true;
}
