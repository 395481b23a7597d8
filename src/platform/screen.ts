/** The app never grows wider than a large phone; on a desktop it stands centred at this width. */
export const MAX_APP_WIDTH = 480;

export function screenWidth(): number {
  return Math.min(window.innerWidth, MAX_APP_WIDTH);
}

export function screenHeight(): number {
  return window.innerHeight;
}

let measuredInset: number | undefined;

/** The top system inset (the status bar), from the WebView's safe-area inset; measured once. */
export function topInset(): number {
  if (measuredInset !== undefined) return measuredInset;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top,0px)';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  measuredInset = height;
  return height;
}
