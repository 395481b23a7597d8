import { createContext, startTransition, useLayoutEffect, useState, type ReactElement } from 'react';
import { Deferred } from './deferred';

/** How long a page slides in or out. */
export const TRANSITION_MS = 300;

/** How long a dialog, sheet or picker ignores input after it appears. */
export const OPENING_MS = 300;

/**
 * How long the screen under a dialog, sheet or picker that has closed takes no taps: the rest of the
 * gesture that closed it (the second tap of a double tap on its confirm) goes with it.
 */
export const CLOSING_MS = 300;

/** A page covers what lies below it; a dialog does not. */
export type RouteKind = 'page' | 'dialog';

/**
 * Where a route stands: a page slides in ("entering") and is then "shown"; closing with back it slides
 * out ("exiting"); replaced or removed by another page it stays drawn, still, until that page has
 * entered ("removed"). Only entering and shown routes are live.
 */
type Phase = 'entering' | 'shown' | 'exiting' | 'removed';

/** Told when its route's view leaves or re-enters the screen (see `Navigator`). */
export interface DeactivationListener {
  onDeactivate(): void;
}

/**
 * What changed on the stack: a route was opened (a new page or dialog to build), or routes only moved
 * on (a slide began or ended, a route closed or went).
 */
export type StackChange = 'opened' | 'moved';

/** Handles the system back key for a route; it decides itself whether anything closes. */
export type BackHandler = () => Promise<void> | void;

let nextRouteId = 1;

/** What an ignored opening returns: it never settles, as nothing was opened. */
const NEVER: Promise<never> = new Promise(() => undefined);

export class Route {
  readonly id = nextRouteId++;
  phase: Phase = 'entering';
  /** A dialog within its opening time; set by the navigator. */
  dialogOpening = false;
  /** What had the focus when the route was opened: a dialog gives it back when it closes. */
  readonly opener: Element | null = typeof document === 'undefined' ? null : document.activeElement;
  private readonly listeners = new Set<DeactivationListener>();
  private readonly backHandlers: BackHandler[] = [];
  private readonly done = new Deferred<unknown>();
  private readonly openingOver = new Deferred<void>();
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

  /** Entering or shown: not on its way out. */
  get live(): boolean {
    return this.phase === 'entering' || this.phase === 'shown';
  }

  /** A page still sliding in, or a dialog within its opening time. */
  get opening(): boolean {
    if (this.kind === 'page') return this.phase === 'entering';
    return this.live && this.dialogOpening;
  }

  /** Settles once the route is no longer opening: shown for its opening time, or gone. */
  get opened(): Promise<void> {
    return this.openingOver.promise;
  }

  /** Called by the navigator when the route has stopped opening. */
  endOpening(): void {
    this.dialogOpening = false;
    this.openingOver.resolve();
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
 * (the covering page starts to slide out); a page closed with `pop` is told when it starts to slide
 * out, a replaced or removed route just before it is disposed.
 *
 * A route that is replaced, removed or closing is no longer live at once: it is not `top`, takes no
 * back key and no taps, and is only drawn until the slide over or away from it ends. A dialog closed
 * from the top goes at once, and the screen it uncovers takes no taps for `CLOSING_MS`. An opening that
 * names the route it comes `from` is ignored (its Promise never settles) when that route is no longer
 * live, when a route above it is still opening (a page sliding in, a dialog in its opening time), or,
 * for a page, while the opener itself is still sliding in.
 */
export class Navigator {
  private routes: Route[] = [];
  private readonly subscribers = new Set<(change: StackChange) => void>();
  /** Routes told of their leaving when they started to slide out. */
  private readonly told = new WeakSet<Route>();
  private snapshot: readonly Route[] = [];
  private closingTimer: ReturnType<typeof setTimeout> | null = null;

  get stack(): readonly Route[] {
    return this.snapshot;
  }

  /** The live routes, bottom first. */
  private get live(): Route[] {
    return this.routes.filter((route) => route.live);
  }

  get top(): Route | undefined {
    const live = this.live;
    return live[live.length - 1];
  }

  canPop(): boolean {
    return this.live.length > 1;
  }

  /** A dialog closed from the top within `CLOSING_MS`: what it uncovered takes no taps yet. */
  get dialogClosing(): boolean {
    return this.closingTimer !== null;
  }

  push<T = unknown>(element: ReactElement, kind: RouteKind = 'page', from?: Route): Promise<T | undefined> {
    if (this.refuses(from, kind)) return NEVER;
    const route = this.add(element, kind);
    if (kind === 'page') this.afterEntering(route, []);
    else this.openDialog(route);
    return route.result as Promise<T | undefined>;
  }

  /**
   * Opens a page in place of `from` (by default the top route), which is closed without a result
   * together with any dialog over it.
   */
  replace<T = unknown>(element: ReactElement, from?: Route): Promise<T | undefined> {
    if (this.refuses(from, 'page')) return NEVER;
    const replaced = from ?? this.top;
    const gone = replaced ? this.live.slice(this.live.indexOf(replaced)) : [];
    this.retire(gone);
    const route = this.add(element, 'page');
    this.afterEntering(route, gone.reverse());
    return route.result as Promise<T | undefined>;
  }

  /** Opens a page and removes every other route, so it becomes the only one. */
  pushAndRemoveAll<T = unknown>(element: ReactElement, from?: Route): Promise<T | undefined> {
    if (this.refuses(from, 'page')) return NEVER;
    const others = [...this.routes];
    this.retire(others.filter((other) => other.live));
    const route = this.add(element, 'page');
    this.afterEntering(route, [...others].reverse());
    return route.result as Promise<T | undefined>;
  }

  /** Closes the top route with `result`; nothing when the stack is empty. */
  pop(result?: unknown): void {
    const route = this.top;
    if (!route) return;
    route.complete(result);
    if (route.kind === 'dialog') {
      this.closeDialog(route);
      return;
    }
    const hiddenBefore = this.hiddenRoutes();
    route.phase = 'exiting';
    route.endOpening();
    this.publish();
    for (const uncovered of hiddenBefore)
      if (!this.hiddenRoutes().includes(uncovered)) uncovered.notifyDeactivated();
    this.told.add(route);
    route.notifyDeactivated();
    setTimeout(() => this.dispose([route]), TRANSITION_MS);
  }

  /** Removes a route wherever it stands (a dialog closing under a page, for instance). */
  removeRoute(route: Route, result?: unknown): void {
    if (!this.routes.includes(route) || !route.live) return;
    if (route === this.top) {
      this.pop(result);
      return;
    }
    route.complete(result);
    route.phase = 'removed';
    this.dispose([route]);
  }

  /** Settles once no live route is opening: no page sliding in, no dialog in its opening time. */
  async settled(): Promise<void> {
    for (let opening = this.openingRoutes(); opening.length > 0; opening = this.openingRoutes())
      await Promise.all(opening.map((route) => route.opened));
  }

  private openingRoutes(): Route[] {
    return this.live.filter((route) => route.opening);
  }

  subscribe = (listener: (change: StackChange) => void): (() => void) => {
    this.subscribers.add(listener);
    return () => this.subscribers.delete(listener);
  };

  /** Routes that a page above them covers entirely. */
  hiddenRoutes(): Route[] {
    const drawn = this.routes.filter((route) => route.phase !== 'exiting');
    let coverIndex = -1;
    for (let index = drawn.length - 1; index >= 0; index--) {
      const { kind, phase } = drawn[index];
      if (kind === 'page' && (phase === 'shown' || phase === 'removed')) {
        coverIndex = index;
        break;
      }
    }
    return coverIndex < 0 ? [] : drawn.slice(0, coverIndex);
  }

  /** Whether an opening from `from` is to be ignored (see the class notes). */
  private refuses(from: Route | undefined, kind: RouteKind): boolean {
    if (!from) return false;
    if (!this.routes.includes(from) || !from.live) return true;
    const above = this.live.slice(this.live.indexOf(from) + 1);
    if (above.some((route) => route.opening)) return true;
    return kind === 'page' && from.phase === 'entering';
  }

  /** A dialog closed from the top goes at once, without a notice, and starts its closing time. */
  private closeDialog(route: Route): void {
    this.told.add(route);
    route.phase = 'removed';
    if (this.closingTimer !== null) clearTimeout(this.closingTimer);
    this.closingTimer = setTimeout(() => {
      this.closingTimer = null;
      this.publish();
    }, CLOSING_MS);
    this.dispose([route]);
  }

  private openDialog(route: Route): void {
    route.phase = 'shown';
    route.dialogOpening = true;
    setTimeout(() => route.endOpening(), OPENING_MS);
  }

  /** Closes live routes without a result; they stay drawn, no longer live, until disposed. */
  private retire(routes: Route[]): void {
    for (const route of routes) {
      route.phase = 'removed';
      route.complete(undefined);
      route.endOpening();
    }
  }

  private add(element: ReactElement, kind: RouteKind): Route {
    const route = new Route(element, kind, this);
    this.routes = [...this.routes, route];
    if (this.routes.length === 1) {
      route.phase = 'shown';
      route.endOpening();
    }
    this.publish('opened');
    return route;
  }

  /** Shows `route` once it has slid in, and then disposes the routes it has taken the place of. */
  private afterEntering(route: Route, gone: Route[]): void {
    if (route.phase === 'shown') {
      this.dispose(gone);
      return;
    }
    const hiddenBefore = this.hiddenRoutes();
    setTimeout(() => this.entered(route, gone, hiddenBefore), TRANSITION_MS);
  }

  /** The slide has ended: the page is shown, what it covers now is told, what it replaced goes. */
  private entered(route: Route, gone: Route[], hiddenBefore: Route[]): void {
    if (!this.routes.includes(route) || route.phase !== 'entering') {
      this.dispose(gone);
      return;
    }
    route.phase = 'shown';
    route.endOpening();
    for (const covered of this.hiddenRoutes()) {
      if (!hiddenBefore.includes(covered) && !gone.includes(covered)) covered.notifyDeactivated();
    }
    this.publish();
    this.dispose(gone);
  }

  /** Takes routes off the stack, telling each first unless it was told when it started to leave. */
  private dispose(routes: Route[]): void {
    const present = routes.filter((route) => this.routes.includes(route));
    if (present.length === 0) return;
    for (const route of present) {
      if (!this.told.has(route)) route.notifyDeactivated();
      route.endOpening();
    }
    this.routes = this.routes.filter((route) => !present.includes(route));
    this.publish();
  }

  private publish(change: StackChange = 'moved'): void {
    this.snapshot = [...this.routes];
    for (const listener of [...this.subscribers]) listener(change);
  }
}

/** The one navigation stack of the app. */
export const navigator = new Navigator();

export const RouteContext = createContext<BuildContext | null>(null);

/**
 * The stack as React draws it. An opened route reaches React as a transition, which React renders in
 * slices and a tap overtakes, so a push paints without one long task and what was shown stays until
 * the new page's first frame is ready (its slide starts with that frame). Routes that only move on
 * (a slide's end, a page closing) are drawn at once.
 */
export function useNavigatorStack(nav: Navigator = navigator): readonly Route[] {
  const [stack, setStack] = useState(() => nav.stack);
  useLayoutEffect(() => {
    const update = (change: StackChange) => {
      if (change === 'opened') startTransition(() => setStack(nav.stack));
      else setStack(nav.stack);
    };
    update('moved');
    return nav.subscribe(update);
  }, [nav]);
  return stack;
}
