import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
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

afterEach(() => {
  cleanup();
  clearToasts();
});
