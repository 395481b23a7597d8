import { PageIndicator } from 'antd-mobile';
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import './BannerCarousel.css';

/** A slide stays this long before the next one comes. */
export const AUTOPLAY_MS = 3000;
/** The move from one slide to the next: a plain ease, no spring. */
export const SLIDE_MS = 300;
const SLIDE_TRANSITION = `transform ${SLIDE_MS}ms ease-out`;
/** A finger that moves this far sideways drags the slides (less is a tap, or the page's own scroll). */
const DRAG_START_PX = 8;
/** A drag past this share of the width moves to the next slide; a shorter one springs back. */
const DRAG_MOVES_SHARE = 0.15;

interface Props<T> {
  /** The slides; a carousel given another number of them is made anew (keyed by it). */
  items: readonly T[];
  keyOf: (item: T, index: number) => string | number;
  /**
   * Draws one slide. `copy` is true for the copies of the last and the first slide at the two ends,
   * which make the loop seamless; they are never tapped, so they draw only the picture.
   */
  renderItem: (item: T, copy: boolean) => ReactNode;
  className?: string;
}

interface Drag {
  pointer: number;
  x: number;
  y: number;
  /** Decided to be a sideways drag (true), the page's scroll (false), or not yet (null). */
  sideways: boolean | null;
  dx: number;
}

/**
 * The home page's banner carousel: a slide every three seconds, moved in 300 ms, looping, with dots
 * (antd-mobile's `PageIndicator`); a finger drags the slides sideways and leaves vertical moves to the
 * page. The track holds a copy of the last slide before the first and of the first after the last:
 * a move onto a copy is followed, once it has ended, by a jump to the slide it copies.
 */
export function BannerCarousel<T>({ items, keyOf, renderItem, className }: Props<T>) {
  const count = items.length;
  const loops = count > 1;
  /** The place on the track: 1..count are the slides, 0 and count + 1 the copies. */
  const [place, setPlace] = useState(loops ? 1 : 0);
  const [sliding, setSliding] = useState(false);
  const [dragging, setDragging] = useState(false);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);

  const shown = loops ? (place - 1 + count) % count : 0;

  /** Slides `step` places on (back when negative), never past the copies at the ends. */
  const moveBy = (step: number) => {
    setSliding(true);
    setPlace((at) => Math.max(0, Math.min(count + 1, at + step)));
  };

  // The next slide comes three seconds after one has come; the jump off a copy is no new slide.
  useEffect(() => {
    if (!loops || dragging) return;
    const timer = setTimeout(() => moveBy(1), AUTOPLAY_MS);
    return () => clearTimeout(timer);
    // moveBy reads the count of this render, which `loops` stands for here
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, dragging, loops]);

  // Once a move onto a copy has ended, the slide it copies takes its place unseen.
  useEffect(() => {
    if (!loops || (place !== 0 && place !== count + 1)) return;
    const timer = setTimeout(() => {
      setSliding(false);
      setPlace(place === 0 ? count : 1);
    }, SLIDE_MS);
    return () => clearTimeout(timer);
  }, [place, count, loops]);

  const offset = (dx: number) => `translateX(calc(${-place * 100}% + ${dx}px))`;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!loops || drag.current) return;
    drag.current = { pointer: event.pointerId, x: event.clientX, y: event.clientY, sideways: null, dx: 0 };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId || current.sideways === false) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (current.sideways === null) {
      if (Math.abs(dx) < DRAG_START_PX && Math.abs(dy) < DRAG_START_PX) return;
      current.sideways = Math.abs(dx) > Math.abs(dy);
      if (!current.sideways) return;
      event.currentTarget.setPointerCapture(event.pointerId);
      setDragging(true);
      setSliding(false);
      // a drag that starts on a copy goes on from the slide it copies
      if (place === 0 || place === count + 1) setPlace(place === 0 ? count : 1);
    }
    current.dx = dx;
    if (track.current) track.current.style.transform = offset(dx);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    drag.current = null;
    if (!current.sideways) return;
    swallowClick.current = event.type === 'pointerup';
    setDragging(false);
    const width = track.current?.offsetWidth ?? 0;
    const step = Math.abs(current.dx) > width * DRAG_MOVES_SHARE ? -Math.sign(current.dx) : 0;
    // From where the finger left it, the track slides to its place (the same one for a short drag).
    if (track.current) {
      track.current.style.transition = SLIDE_TRANSITION;
      track.current.style.transform = offset(0);
    }
    moveBy(step);
  };

  const slides = loops ? [items[count - 1], ...items, items[0]] : items;
  return (
    <div
      className={`banner-carousel ${className ?? ''}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
      }}
    >
      <div
        ref={track}
        className="banner-carousel-track"
        style={{
          transform: offset(0),
          transition: sliding ? SLIDE_TRANSITION : 'none',
        }}
      >
        {slides.map((item, index) => {
          const copy = loops && (index === 0 || index === count + 1);
          const key = copy ? `copy-${index}` : keyOf(item, loops ? index - 1 : index);
          return (
            <div key={key} className="banner-carousel-slide" aria-hidden={copy || undefined}>
              {renderItem(item, copy)}
            </div>
          );
        })}
      </div>
      {count > 0 && (
        <PageIndicator className="banner-carousel-dots" total={count} current={shown} color="white" />
      )}
    </div>
  );
}
