import { lazy, type ComponentType } from 'react';

/** A page loaded on first use (its own chunk), which can also be fetched ahead of time. */
export type LazyPage<P> = ReturnType<typeof lazy<ComponentType<P>>> & { preload(): Promise<unknown> };

export function lazyPage<P>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const once = () => (loading ??= load());
  const page = lazy(async () => ({ default: await once() })) as LazyPage<P>;
  page.preload = once;
  return page;
}
