/** The longest wait for the first paint: a page that starts hidden paints nothing until it is shown. */
const FIRST_PAINT_WAIT_MS = 1000;

/**
 * Resolves once the browser has painted the page's first content (the launch image, which index.html
 * draws before any script runs), so that code fetched ahead of time does not compete with it, or after
 * `FIRST_PAINT_WAIT_MS` at most. Where the browser reports no paint timings, it resolves after the next
 * frame.
 */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (!globalThis.PerformanceObserver?.supportedEntryTypes.includes('paint')) {
      requestAnimationFrame(() => resolve());
      return;
    }
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) done();
    });
    const limit = setTimeout(done, FIRST_PAINT_WAIT_MS);
    function done() {
      clearTimeout(limit);
      observer.disconnect();
      resolve();
    }
    observer.observe({ type: 'paint', buffered: true });
  });
}
