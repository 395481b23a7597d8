import { memo, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { exitApp } from './exit';
import { moveFocus } from './moveFocus';
import {
  navigator as appNavigator,
  RouteContext,
  useNavigatorStack,
  type Navigator,
  type Route,
} from './navigator';

interface RouteViewProps {
  route: Route;
  phase: Route['phase'];
  hidden: boolean;
  /** A dialog lies over it: it stays in sight, but out of reach of input and assistive technology. */
  behindDialog: boolean;
}

const DIALOG = '[role="dialog"], [role="alertdialog"]';

/**
 * A dialog route takes the focus when it appears (its dialog element, so that a screen reader reads
 * its name first) and hands it back to the control that had it when the dialog was opened, once the
 * dialog has gone and the page behind it takes input again. A page opened over the dialog (an
 * agreement over the terms) takes the focus away; when that page closes, the focus goes back to what
 * had it in the dialog.
 */
function useDialogFocus(route: Route, view: RefObject<HTMLDivElement | null>, hidden: boolean): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasHidden = useRef(hidden);
  useLayoutEffect(() => {
    if (route.kind !== 'dialog') return;
    const element = view.current;
    const target = element?.querySelector<HTMLElement>(DIALOG) ?? element;
    if (!element || !target) return;
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    moveFocus(target);
    const remember = (event: FocusEvent) => (lastFocused.current = event.target as HTMLElement);
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, [route, view]);
  useEffect(() => {
    const uncovered = wasHidden.current && !hidden;
    wasHidden.current = hidden;
    if (route.kind !== 'dialog' || !uncovered) return;
    const last = lastFocused.current;
    const target = last?.isConnected ? last : view.current?.querySelector<HTMLElement>(DIALOG);
    if (target) moveFocus(target);
  }, [route, view, hidden]);
  useEffect(() => {
    if (route.kind !== 'dialog') return;
    return () => {
      const opener = route.opener;
      if (opener instanceof HTMLElement && opener.isConnected) moveFocus(opener);
    };
  }, [route]);
}

/**
 * One route. Its content takes input only while the route is live and not sliding in, and while no
 * dialog lies over it; the route's own box keeps catching taps meanwhile, so a tap on a page that
 * slides in or out ends on that page and never reaches the page beneath it.
 */
const RouteView = memo(function RouteView({ route, phase, hidden, behindDialog }: RouteViewProps) {
  const view = useRef<HTMLDivElement>(null);
  useDialogFocus(route, view, hidden);
  return (
    <div
      className={`route route-${route.kind} route-${phase}`}
      data-route-id={route.id}
      aria-hidden={hidden || undefined}
      style={hidden ? { visibility: 'hidden' } : undefined}
    >
      <div ref={view} className="route-view" inert={hidden || phase !== 'shown' || behindDialog}>
        <RouteContext.Provider value={route.context}>{route.element}</RouteContext.Provider>
      </div>
    </div>
  );
});

/**
 * Draws the navigation stack: every route stays mounted; covered pages are hidden, not unmounted.
 * While a page slides in or out, and for a dialog's closing time, a clear layer over the stack takes
 * every tap: the second tap of a double tap ends there, not on what the slide or the closed dialog
 * has uncovered.
 */
export function NavigatorHost({ navigator = appNavigator }: { navigator?: Navigator }) {
  const routes = useNavigatorStack(navigator);
  const hidden = navigator.hiddenRoutes();
  const sliding = routes.some((route) => route.phase !== 'shown') || navigator.dialogClosing;
  const topDialog = routes.findLastIndex((route) => route.kind === 'dialog' && route.live);
  return (
    <div className="navigator">
      {routes.map((route, index) => (
        <RouteView
          key={route.id}
          route={route}
          phase={route.phase}
          hidden={hidden.includes(route)}
          behindDialog={index < topDialog}
        />
      ))}
      {sliding && <div className="navigator-sliding" data-testid="navigator-sliding" />}
    </div>
  );
}

/**
 * The system back key goes to the top route: a dialog closes, a page of the page base decides for
 * itself, and a plain page closes (or ends the app when it is the only one). A page still sliding in
 * takes no back key.
 */
export function dispatchBack(navigator: Navigator = appNavigator): void {
  const top = navigator.top;
  if (!top || top.phase === 'entering') return;
  if (top.kind === 'page' && top.backHandler) void top.backHandler();
  else if (navigator.canPop()) navigator.pop();
  else exitApp();
}
