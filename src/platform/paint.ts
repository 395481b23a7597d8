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

/**
 * Resolves in the task after the next frame has been painted: the callback of the next animation frame
 * runs before that frame is painted, a task queued from it after.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Resolves in a task of its own, so that the browser may paint and handle input in between. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
