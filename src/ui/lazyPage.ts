import { createElement, useEffect, useState, type ComponentType, type FunctionComponent } from 'react';

/** A page loaded on first use (its own chunk), which can also be fetched ahead of time. */
export type LazyPage<P> = FunctionComponent<P> & {
  preload(): Promise<ComponentType<P>>;
  /** Fetches the page's code ahead of time; a failure is left for the page's own load to meet. */
  prefetch(): void;
};

/** The frame of a page whose code is on its way. */
const routeLoading = createElement(
  'div',
  { className: 'route-loading' },
  createElement('div', { className: 'loading-spinner', role: 'progressbar', 'aria-label': '加载中' }),
);

/**
 * A page is drawn once its code is at hand: at once when it was preloaded, else after a blank frame
 * (whose spinner shows when the code is slow to come).
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // Forget the failed load, so the next attempt fetches the code again.
        loading = undefined;
        throw error;
      },
    ));

  const Page: FunctionComponent<P> = (props) => {
    const [component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (component) return;
      let live = true;
      preload().then(
        (ready) => live && setComponent(() => ready),
        (error: unknown) => console.log(`页面加载失败: ${String(error)}`),
      );
      return () => {
        live = false;
      };
    }, [component]);
    return component ? createElement(component, props) : routeLoading;
  };
  const prefetch = () => void preload().catch(() => undefined);
  return Object.assign(Page, { preload, prefetch });
}

/**
 * Fetches the code of several pages ahead of time, one page after the other, so that their chunks do
 * not arrive, and run, in one burst.
 */
export async function prefetchInTurn(pages: ReadonlyArray<{ preload(): Promise<unknown> }>): Promise<void> {
  for (const page of pages) await page.preload().catch(() => undefined);
}

/** Where the browser has no idle callback (iOS), the wait before fetching ahead. */
const IDLE_FALLBACK_MS = 500;

/**
 * Fetches the code of the pages a page opens, in turn, once the browser is idle: a tap that opens one
 * then finds it at hand.
 */
export function prefetchWhenIdle(pages: ReadonlyArray<{ preload(): Promise<unknown> }>): void {
  const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, IDLE_FALLBACK_MS));
  whenIdle(() => void prefetchInTurn(pages));
}
