/*
 * Drives the carousel with three one-letter banners on a fake clock and reads its state back from
 * the DOM: the track's inline transform gives the place, the page indicator gives the slide shown.
 * The pictures at the two ends are drawn as plain text and the real slides as buttons, so a test
 * can tell a copy from the banner it repeats. Gestures are sent as pointer events on a button and
 * bubble up to the carousel's handlers.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTOPLAY_MS, BannerCarousel, SLIDE_MS } from './BannerCarousel';

const BANNERS = ['a', 'b', 'c'];

function mount(onTap = vi.fn()) {
  const view = render(
    <BannerCarousel
      items={BANNERS}
      keyOf={(banner) => banner}
      renderItem={(banner, copy) =>
        copy ? (
          <i>{banner}</i>
        ) : (
          <button type="button" onClick={() => onTap(banner)}>
            {banner}
          </button>
        )
      }
    />,
  );
  const track = view.container.querySelector<HTMLElement>('.banner-carousel-track')!;
  const carousel = view.container.querySelector<HTMLElement>('.banner-carousel')!;
  return { view, track, carousel, onTap };
}

/** The place on the track: 1 is the first banner, 0 and 4 the copies. */
const placeOf = (track: HTMLElement) => Number(/calc\(-(\d+)00%/.exec(track.style.transform)?.[1] ?? 0);
const activeDot = (view: ReturnType<typeof render>) =>
  [...view.container.querySelectorAll('.adm-page-indicator-dot')].findIndex((dot) =>
    dot.classList.contains('adm-page-indicator-dot-active'),
  );
/**
 * Each advance is an act of its own because the next timer is set by an effect after the
 * re-render; one long jump would fire just the first move.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** jsdom has no pointer events: a mouse event with the pointer's id stands in. */
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
  }
}

beforeAll(() => {
  // An environment that has its own PointerEvent keeps it.
  window.PointerEvent ??= TestPointerEvent as unknown as typeof PointerEvent;
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BannerCarousel', () => {
  it('moves every three seconds in a plain 300 ms ease, and loops through the copy of the first', () => {
    const { view, track } = mount();
    expect([placeOf(track), activeDot(view)]).toEqual([1, 0]);
    expect(view.container.querySelectorAll('.adm-page-indicator-dot')).toHaveLength(3);
    advance(AUTOPLAY_MS);
    expect([placeOf(track), activeDot(view)]).toEqual([2, 1]);
    expect(track.style.transition).toBe(`transform ${SLIDE_MS}ms ease-out`);
    advance(AUTOPLAY_MS);
    advance(AUTOPLAY_MS);
    // Three moves from place 1 lead to place 4, the copy of the first banner, so the dot is
    // already back at 0: (4 - 1 + 3) % 3.
    expect([placeOf(track), activeDot(view)]).toEqual([4, 0]);
    advance(SLIDE_MS);
    expect([placeOf(track), track.style.transition]).toEqual([1, 'none']);
    // The jump from 4 to 1 leaves the shown slide at 0 and does not restart the autoplay timer, so
    // 2700 ms remain of the 3000.
    advance(AUTOPLAY_MS - SLIDE_MS);
    expect(placeOf(track)).toBe(2);
  });

  it('only the banners themselves take taps; the copies at the ends are hidden', () => {
    const { view } = mount();
    expect(view.getAllByRole('button').map((button) => button.textContent)).toEqual(BANNERS);
    expect(view.container.querySelectorAll('[aria-hidden="true"]')).toHaveLength(2);
  });

  it.each([
    ['a long drag to the left moves on', -120, 2],
    ['a long drag to the right moves back', 120, 0],
    ['a short drag springs back', -30, 1],
  ])('%s, and the tap it ends with opens nothing', (_case, dx, place) => {
    const { track, carousel, onTap } = mount();
    // jsdom has no layout and reports a width of 0, which would let the 30 px drag count as a
    // move. With 390 the limit is 58.5 px, so 120 passes it and 30 springs back.
    Object.defineProperty(track, 'offsetWidth', { value: 390 });
    // The carousel captures the pointer once a drag turns sideways, and jsdom lacks that method.
    carousel.setPointerCapture = () => undefined;
    const button = carousel.querySelectorAll('button')[0];
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 200, clientY: 100 });
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 200 + dx / 2, clientY: 102 });
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 200 + dx, clientY: 104 });
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 200 + dx, clientY: 104 });
    fireEvent.click(button);
    expect(placeOf(track)).toBe(place);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('leaves a vertical move to the page and a tap to the banner', () => {
    const { track, carousel, onTap } = mount();
    const button = carousel.querySelectorAll('button')[1];
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 200, clientY: 100 });
    // 60 px down against 4 px across decides for the page's scroll, so the following click is not
    // swallowed.
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 204, clientY: 160 });
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 204, clientY: 160 });
    expect(placeOf(track)).toBe(1);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledWith('b');
  });
});
