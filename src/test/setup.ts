import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setAppPages, type AppPages } from '../base/appPages';
import { setSessionEnd } from '../network/intercept/BaseIntercept';
import { clearToasts } from '../platform/toast';

/** jsdom has no IntersectionObserver: there, every observed element is at once on screen. */
class OnScreen {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    this.callback(
      [{ target, isIntersecting: true, intersectionRatio: 1 } as IntersectionObserverEntry],
      this as never,
    );
  }
  unobserve() {}
  disconnect() {}
}
globalThis.IntersectionObserver ??= OnScreen as unknown as typeof IntersectionObserver;

// The frame's own pages and the request layer's session end, as the app's start hands them over;
// imported here so that a test's mock of the page table or of endSession applies.
beforeEach(async () => {
  setAppPages((await import('../ui/pages')) as AppPages);
  const { endSession } = await import('../base/endSession');
  setSessionEnd((message) => endSession(message));
});

afterEach(() => {
  cleanup();
  clearToasts();
});
