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

/** Opens the phone's dialler for a number; only digits and the usual phone signs pass. */
export function openDialler(phone: string): boolean {
  const number = phone.replace(/[\s-]/g, '');
  if (!/^\+?[0-9]{3,20}$/.test(number)) return false;
  window.location.href = `tel:${number}`;
  return true;
}
