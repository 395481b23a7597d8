import { memo } from 'react';
import { exitApp } from './exit';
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
}

const RouteView = memo(function RouteView({ route, phase, hidden }: RouteViewProps) {
  return (
    <div
      className={`route route-${route.kind} route-${phase}`}
      data-route-id={route.id}
      inert={hidden || phase === 'exiting'}
      aria-hidden={hidden || undefined}
      style={hidden ? { visibility: 'hidden' } : undefined}
    >
      <RouteContext.Provider value={route.context}>{route.element}</RouteContext.Provider>
    </div>
  );
});

/** Draws the navigation stack: every route stays mounted; covered pages are hidden, not unmounted. */
export function NavigatorHost({ navigator = appNavigator }: { navigator?: Navigator }) {
  const routes = useNavigatorStack(navigator);
  const hidden = navigator.hiddenRoutes();
  return (
    <div className="navigator">
      {routes.map((route) => (
        <RouteView key={route.id} route={route} phase={route.phase} hidden={hidden.includes(route)} />
      ))}
    </div>
  );
}

/**
 * The system back key goes to the top route: a dialog closes, a page of the page base decides for
 * itself, and a plain page closes (or ends the app when it is the only one).
 */
export function dispatchBack(navigator: Navigator = appNavigator): void {
  const top = navigator.top;
  if (!top) return;
  if (top.kind === 'page' && top.backHandler) void top.backHandler();
  else if (navigator.canPop()) navigator.pop();
  else exitApp();
}
