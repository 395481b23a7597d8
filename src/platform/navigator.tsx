import { createContext, useSyncExternalStore, type ReactElement } from 'react';
import { Deferred } from './deferred';

/** How long a page slides in or out. */
export const TRANSITION_MS = 300;

/** A page covers what lies below it; a dialog does not. */
export type RouteKind = 'page' | 'dialog';
type Phase = 'entering' | 'shown' | 'exiting';

/** Told when its route's view leaves or re-enters the screen (see `Navigator`). */
export interface DeactivationListener {
  onDeactivate(): void;
}

/** Handles the system back key for a route; it decides itself whether anything closes. */
export type BackHandler = () => Promise<void> | void;

let nextRouteId = 1;

export class Route {
  readonly id = nextRouteId++;
  phase: Phase = 'entering';
  private readonly listeners = new Set<DeactivationListener>();
  private readonly backHandlers: BackHandler[] = [];
  private readonly done = new Deferred<unknown>();
  private completed = false;
  /** What the route's page or dialog sees as its context. */
  readonly context: BuildContext;

  constructor(
    readonly element: ReactElement,
    readonly kind: RouteKind,
    readonly navigator: Navigator,
  ) {
    this.context = { navigator, route: this };
  }

  get result(): Promise<unknown> {
    return this.done.promise;
  }

  /** Closed (popped, replaced or removed): it may still slide out, but is no longer part of the app. */
  get closed(): boolean {
    return this.completed;
  }

  complete(value: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.done.resolve(value);
  }

  addDeactivationListener(listener: DeactivationListener): void {
    this.listeners.add(listener);
  }

  removeDeactivationListener(listener: DeactivationListener): void {
    this.listeners.delete(listener);
  }

  notifyDeactivated(): void {
    for (const listener of [...this.listeners]) listener.onDeactivate();
  }

  /** The first handler registered (the outermost page of the route) takes the back key. */
  addBackHandler(handler: BackHandler): void {
    this.backHandlers.push(handler);
  }

  removeBackHandler(handler: BackHandler): void {
    const index = this.backHandlers.indexOf(handler);
    if (index >= 0) this.backHandlers.splice(index, 1);
  }

  get backHandler(): BackHandler | undefined {
    return this.backHandlers[0];
  }
}

/** What a page or dialog hands to the navigation helpers: where it stands. */
export interface BuildContext {
  readonly navigator: Navigator;
  readonly route: Route;
}

/**
 * The app's navigation stack. Pages stay mounted while covered. A route's view "deactivates" when
 * it leaves the screen (a page opened over it has finished sliding in) and again when it comes back
 * (the covering page starts to slide out); a closing route deactivates just before it is disposed.
 */
export class Navigator {
  private routes: Route[] = [];
  private readonly subscribers = new Set<() => void>();
  private snapshot: readonly Route[] = [];

  get stack(): readonly Route[] {
    return this.snapshot;
  }

  /** The routes that are not on their way out, bottom first. */
  private get live(): Route[] {
    return this.routes.filter((route) => route.phase !== 'exiting');
  }

  get top(): Route | undefined {
    const live = this.live;
    return live[live.length - 1];
  }

  canPop(): boolean {
    return this.live.length > 1;
  }

  push<T = unknown>(element: ReactElement, kind: RouteKind = 'page'): Promise<T | undefined> {
    const route = this.add(element, kind);
    if (kind === 'page') this.afterEntering(route, () => []);
    else route.phase = 'shown';
    return route.result as Promise<T | undefined>;
  }

  /** Opens a page in place of the top route, which is closed without a result. */
  replace<T = unknown>(element: ReactElement): Promise<T | undefined> {
    const replaced = this.top;
    const route = this.add(element, 'page');
    this.afterEntering(route, () => (replaced ? [replaced] : []));
    if (replaced) replaced.complete(undefined);
    return route.result as Promise<T | undefined>;
  }

  /** Opens a page and removes every other route, so it becomes the only one. */
  pushAndRemoveAll<T = unknown>(element: ReactElement): Promise<T | undefined> {
    const others = [...this.routes];
    const route = this.add(element, 'page');
    for (const other of others) other.complete(undefined);
    this.afterEntering(route, () => others.filter((other) => this.routes.includes(other)).reverse());
    return route.result as Promise<T | undefined>;
  }

  /** Closes the top route with `result`; nothing when the stack is empty. */
  pop(result?: unknown): void {
    const route = this.top;
    if (!route) return;
    route.complete(result);
    if (route.kind === 'dialog') {
      this.routes = this.routes.filter((other) => other !== route);
      this.publish();
      return;
    }
    const hiddenBefore = this.hiddenRoutes();
    route.phase = 'exiting';
    this.publish();
    for (const uncovered of hiddenBefore)
      if (!this.hiddenRoutes().includes(uncovered)) uncovered.notifyDeactivated();
    setTimeout(() => this.dispose([route]), TRANSITION_MS);
  }

  /** Removes a route wherever it stands (a dialog closing under a page, for instance). */
  removeRoute(route: Route, result?: unknown): void {
    if (!this.routes.includes(route)) return;
    if (route === this.top) {
      this.pop(result);
      return;
    }
    route.complete(result);
    this.dispose([route]);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.subscribers.add(listener);
    return () => this.subscribers.delete(listener);
  };

  /** Routes that a page above them covers entirely. */
  hiddenRoutes(): Route[] {
    const shown = this.routes.filter((route) => route.phase !== 'exiting');
    let coverIndex = -1;
    for (let index = shown.length - 1; index >= 0; index--) {
      if (shown[index].kind === 'page' && shown[index].phase === 'shown') {
        coverIndex = index;
        break;
      }
    }
    return coverIndex < 0 ? [] : shown.slice(0, coverIndex);
  }

  private add(element: ReactElement, kind: RouteKind): Route {
    const route = new Route(element, kind, this);
    this.routes = [...this.routes, route];
    if (this.routes.length === 1) route.phase = 'shown';
    this.publish();
    return route;
  }

  private afterEntering(route: Route, leaving: () => Route[]): void {
    if (route.phase === 'shown') return;
    const hiddenBefore = this.hiddenRoutes();
    setTimeout(() => {
      if (!this.routes.includes(route) || route.phase !== 'entering') return;
      route.phase = 'shown';
      const gone = leaving();
      for (const covered of this.hiddenRoutes()) {
        if (!hiddenBefore.includes(covered) && !gone.includes(covered)) covered.notifyDeactivated();
      }
      this.publish();
      this.dispose(gone);
    }, TRANSITION_MS);
  }

  private dispose(routes: Route[]): void {
    const present = routes.filter((route) => this.routes.includes(route));
    if (present.length === 0) return;
    for (const route of present) route.notifyDeactivated();
    this.routes = this.routes.filter((route) => !present.includes(route));
    this.publish();
  }

  private publish(): void {
    this.snapshot = [...this.routes];
    for (const listener of [...this.subscribers]) listener();
  }
}

/** The one navigation stack of the app. */
export const navigator = new Navigator();

export const RouteContext = createContext<BuildContext | null>(null);

export function useNavigatorStack(nav: Navigator = navigator): readonly Route[] {
  return useSyncExternalStore(nav.subscribe, () => nav.stack);
}
