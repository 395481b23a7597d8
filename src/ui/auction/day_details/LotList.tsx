import { useVirtualizer } from '@tanstack/react-virtual';
import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { SaleLotCard, type SaleLotView } from './SaleLotCard';

/** A card's height with the space above it at the default text size; a card is measured once drawn. */
const ROW_HEIGHT = 136;

interface LotListProps<L> {
  lots: readonly L[];
  view: (lot: L) => SaleLotView;
  keyOf: (lot: L, index: number) => string | number;
  onOpen: (lot: L) => void;
  /** The page's scrolling column, which the list scrolls with. */
  scroller: RefObject<HTMLElement | null>;
}

/**
 * The lots of a sale page. Only the cards near the screen are drawn, so a sale of hundreds of lots
 * opens, scrolls and re-sorts without a pause.
 */
export function LotList<L>({ lots, view, keyOf, onOpen, scroller }: LotListProps<L>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    setOffset(listRef.current?.offsetTop ?? 0);
  }, []);
  // eslint-disable-next-line react-hooks/incompatible-library -- the list is drawn anew on every render
  const rows = useVirtualizer({
    count: lots.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 4,
    scrollMargin: offset,
    getItemKey: (index) => keyOf(lots[index], index),
  });
  return (
    <div ref={listRef} className="sale-page-lots">
      <div style={{ position: 'relative', height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map((row) => {
          const lot = lots[row.index];
          return (
            <div
              key={row.key}
              ref={rows.measureElement}
              data-index={row.index}
              className="sale-page-row"
              style={{ transform: `translateY(${row.start - rows.options.scrollMargin}px)` }}
            >
              <SaleLotCard view={view(lot)} onOpen={() => onOpen(lot)} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
