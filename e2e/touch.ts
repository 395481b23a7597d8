import type { CDPSession } from 'playwright-core';

/** A point on the screen, in CSS pixels. */
export interface Point {
  x: number;
  y: number;
}

/**
 * One finger from `from` to `to` in small steps, as a swipe or a drag; `holdMs` keeps it down at the
 * end before lifting, as a pull to refresh does until the page says "松开刷新".
 */
export async function drag(
  cdp: CDPSession,
  from: Point,
  to: Point,
  { steps = 12, lift = true, holdMs = 0 } = {},
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step++) {
    const at = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  if (holdMs > 0) await new Promise((resolve) => setTimeout(resolve, holdMs));
  if (lift) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
