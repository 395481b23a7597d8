/*
 * Drives a real Navigator rendered by NavigatorHost on a fake clock, and checks which routes stay
 * live, what an opening or the back key does in mid-slide, and when the screen takes taps again.
 * Tests build a settled stack first, change it inside `act`, then move the clock to the edge of a
 * slide or a dialog's opening or closing time. Results are read from the navigator's stack as
 * `label:phase` strings, and from the drawn document where inertness or the tap cover matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { use, useContext, type ReactElement } from 'react';
import { CLOSING_MS, Navigator, OPENING_MS, RouteContext, TRANSITION_MS, type Route } from './navigator';
import { NavigatorHost, dispatchBack } from './NavigatorHost';

/** A page with a button that opens `next` from its own route, as the navigation helpers do. */
function Opener({ label, next }: { label: string; next?: () => ReactElement }) {
  // The assertion holds only for pages drawn by a host that provides the context; an Opener
  // rendered on its own would fail at the click.
  const context = useContext(RouteContext)!;
  return (
    <button type="button" onClick={() => next && void context.navigator.push(next(), 'page', context.route)}>
      {label}
    </button>
  );
}

const page = (label: string, next?: () => ReactElement) => <Opener label={label} next={next} />;
/**
 * Reads the `label` prop of each route's element, so a dialog made from a plain `<p>` would show
 * as "undefined"; tests with dialogs look at `top` or the stack's length instead.
 */
const labels = (navigator: Navigator) =>
  navigator.stack.map((route) => `${(route.element.props as { label: string }).label}:${route.phase}`);

/**
 * The timers run inside `act` because they publish stack changes that React must draw before the
 * next check; the async form also lets promise callbacks run between timers.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** A stack of pages `a`, `b`, ... each opened over the one before, all shown. */
async function stackOf(...names: string[]) {
  // The first page is shown at once, as it is alone on the stack; each later one needs the full
  // slide before the next push.
  const navigator = new Navigator();
  render(<NavigatorHost navigator={navigator} />);
  for (const name of names) {
    act(() => void navigator.push(page(name)));
    await advance(TRANSITION_MS);
  }
  return navigator;
}

/**
 * Searches leaving routes too, from the bottom up, so labels must be unique within a test. A
 * missing label gives undefined despite the assertion.
 */
const routeOf = (navigator: Navigator, label: string): Route =>
  navigator.stack.find((route) => (route.element.props as { label: string }).label === label)!;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('routes that leave are gone at once', () => {
  it.each([
    ['pop', (nav: Navigator): void => nav.pop(), ['a:shown', 'b:shown', 'c:exiting']],
    [
      'replace',
      (nav: Navigator): void => void nav.replace(page('n'), routeOf(nav, 'c')),
      ['a:shown', 'b:shown', 'c:removed', 'n:entering'],
    ],
    [
      'pushAndRemoveAll',
      (nav: Navigator): void => void nav.pushAndRemoveAll(page('n'), routeOf(nav, 'c')),
      ['a:removed', 'b:removed', 'c:removed', 'n:entering'],
    ],
  ] as const)(
    '%s: the leaving routes are not top, take no back key and no taps',
    async (_, leave, during) => {
      const navigator = await stackOf('a', 'b', 'c');
      act(() => leave(navigator));
      expect(labels(navigator)).toEqual(during);
      // Taken before the clock moves, while the leaving routes are still on the stack to be drawn;
      // later checks compare against these same objects.
      const left = navigator.stack.filter((route) => !route.live);
      expect(left.length).toBeGreaterThan(0);
      expect(left).not.toContain(navigator.top);
      for (const route of left) {
        const view = document.querySelector(`[data-route-id="${route.id}"] > .route-view`)!;
        expect(view.hasAttribute('inert')).toBe(true);
      }

      // the back key at once and during the slide never brings a left route back
      for (const wait of [0, 100, 150]) {
        // The waits add up: back is pressed at 0, 100 and 250 ms, all before the 300 ms slide
        // ends.
        await advance(wait);
        act(() => dispatchBack(navigator));
        expect(left.some((route) => route.live)).toBe(false);
      }
      await advance(TRANSITION_MS);
      expect(navigator.stack.some((route) => left.includes(route))).toBe(false);
    },
  );

  it('tells a page closed with back as it starts to slide out, and the uncovered page at the same time', async () => {
    const navigator = await stackOf('a', 'b');
    const told: string[] = [];
    // The listeners join only after the stack has settled, so the notice that `a` got when `b`
    // covered it is not counted.
    for (const label of ['a', 'b'])
      routeOf(navigator, label).addDeactivationListener({ onDeactivate: () => told.push(label) });
    act(() => navigator.pop());
    expect(told).toEqual(['a', 'b']);
    await advance(TRANSITION_MS);
    // Disposal at the end of the slide must not tell `b` a second time; the navigator remembers
    // that it was told when it began to leave.
    expect(told).toEqual(['a', 'b']);
  });

  it('ignores the back key while the top page slides in', async () => {
    const navigator = await stackOf('a');
    act(() => void navigator.push(page('b')));
    act(() => dispatchBack(navigator));
    expect(labels(navigator)).toEqual(['a:shown', 'b:entering']);
    await advance(TRANSITION_MS);
    act(() => dispatchBack(navigator));
    expect(labels(navigator)).toEqual(['a:shown', 'b:exiting']);
  });
});

describe('one tap, one opening', () => {
  it('ignores a second push from a route while the page it opened slides in, and from the entering page', async () => {
    const navigator = await stackOf('a');
    const a = routeOf(navigator, 'a');
    let second: Promise<unknown> | undefined;
    act(() => void navigator.push(page('b'), 'page', a));
    // Refused because `b`, above `a`, is still opening; the push from `b` below is refused because
    // `b` itself is entering.
    act(() => void (second = navigator.push(page('b2'), 'page', a)));
    const b = routeOf(navigator, 'b');
    act(() => void navigator.push(page('c'), 'page', b));
    expect(labels(navigator)).toEqual(['a:shown', 'b:entering']);

    await advance(TRANSITION_MS);
    act(() => void navigator.push(page('c'), 'page', b));
    expect(labels(navigator)).toEqual(['a:shown', 'b:shown', 'c:entering']);
    const settled = vi.fn();
    void second!.then(settled);
    await advance(1000);
    expect(settled).not.toHaveBeenCalled();
  });

  it('lets a page that is sliding in open a dialog, and ignores openings from a route that has left', async () => {
    const navigator = await stackOf('a', 'b');
    const [a, b] = [routeOf(navigator, 'a'), routeOf(navigator, 'b')];
    act(() => void navigator.push(page('c'), 'page', b));
    const c = routeOf(navigator, 'c');
    act(() => void navigator.push(<p>dialog</p>, 'dialog', c));
    expect(navigator.top?.kind).toBe('dialog');

    await advance(TRANSITION_MS);
    act(() => navigator.removeRoute(navigator.top!));
    act(() => navigator.pop());
    // No time has passed since the pop, so `c` is still on the stack but exiting: it is refused
    // for not being live, not for being absent.
    act(() => void navigator.push(page('late'), 'page', c));
    act(() => void navigator.push(<p>late dialog</p>, 'dialog', c));
    expect(navigator.top).toBe(b);
    expect(a.live).toBe(true);
  });

  it('ignores openings from under a dialog in its opening time, and takes them after it', async () => {
    const navigator = await stackOf('a');
    const a = routeOf(navigator, 'a');
    act(() => void navigator.push(<p>dialog</p>, 'dialog', a));
    act(() => void navigator.push(<p>second dialog</p>, 'dialog', a));
    expect(navigator.stack).toHaveLength(2);
    await advance(OPENING_MS);
    // The dialog is still open, but only its opening time blocks openings from beneath it.
    act(() => void navigator.push(page('b'), 'page', a));
    expect(navigator.stack).toHaveLength(3);
  });

  it('takes a tap on a page sliding in or out on that page, never on the page beneath', async () => {
    const navigator = await stackOf('a', 'b');
    act(
      () =>
        void navigator.push(
          page('c', () => page('d')),
          'page',
          routeOf(navigator, 'b'),
        ),
    );
    const cView = screen.getByText('c').closest('.route-view')!;
    // The inner view is inert while the outer element is not, so the outer one catches the tap
    // instead of letting it fall through to `b`.
    expect(cView.hasAttribute('inert')).toBe(true);
    expect(cView.parentElement!.hasAttribute('inert')).toBe(false);
    await advance(TRANSITION_MS);
    expect(cView.hasAttribute('inert')).toBe(false);
    fireEvent.click(screen.getByText('c'));
    expect(labels(navigator).at(-1)).toBe('d:entering');
  });

  it.each(['pop', 'removeRoute'] as const)(
    'covers the page under a dialog closed by %s for its closing time',
    async (close) => {
      const navigator = await stackOf('a');
      act(() => void navigator.push(<p>dialog</p>, 'dialog', routeOf(navigator, 'a')));
      await advance(OPENING_MS);
      const dialog = navigator.top!;
      expect(screen.queryByTestId('navigator-sliding')).toBeNull();
      act(() => (close === 'pop' ? navigator.pop() : navigator.removeRoute(dialog)));
      expect(screen.queryByText('dialog')).toBeNull();
      expect(screen.getByTestId('navigator-sliding')).toBeInTheDocument();
      // Stops at 299 ms, then one more millisecond reaches the end, pinning the closing time
      // exactly.
      await advance(CLOSING_MS - 1);
      expect(screen.getByTestId('navigator-sliding')).toBeInTheDocument();
      await advance(1);
      expect(screen.queryByTestId('navigator-sliding')).toBeNull();
    },
  );
});

describe('settled', () => {
  it('waits for a page sliding in and a dialog in its opening time, and for nothing on a still stack', async () => {
    const navigator = await stackOf('a');
    const settled = vi.fn();
    await navigator.settled().then(settled);
    expect(settled).toHaveBeenCalledTimes(1);

    act(() => void navigator.push(page('b')));
    void navigator.settled().then(settled);
    // At 290 ms a dialog opens, and at 300 ms `b` is shown. `settled` then looks again and finds
    // the dialog opening until 590 ms, so the second call comes only in the last wait.
    await advance(TRANSITION_MS - 10);
    act(() => void navigator.push(<p>dialog</p>, 'dialog'));
    await advance(10);
    expect(settled).toHaveBeenCalledTimes(1);
    await advance(OPENING_MS);
    expect(settled).toHaveBeenCalledTimes(2);
  });
});

describe('drawing', () => {
  it('draws a push as a transition: what was shown stays until the new page is ready', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    /** A page whose first frame waits for `held`. */
    function Held() {
      use(held);
      return <p>held page</p>;
    }
    const navigator = await stackOf('a');
    await act(async () => {
      void navigator.push(<Held />);
      // Advancing by zero flushes pending work without ending the slide, so the page's later
      // appearance comes from `release` alone, not from a timer.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByText('held page')).toBeNull();
    expect(screen.getByText('a')).toBeInTheDocument();

    await act(async () => {
      release();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('held page')).toBeInTheDocument();
  });
});
