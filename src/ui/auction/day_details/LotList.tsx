import {
  measureElement,
  observeElementOffset,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { memo, type RefObject, useCallback, useLayoutEffect, useRef } from 'react';
import { SaleLotCard, type SaleLotView } from './SaleLotCard';

/** A card's height with the space above it at the default text size, until a row has been measured. */
const ROW_HEIGHT = 136;

interface LotListProps<L> {
  lots: readonly L[];
  /** What a card shows of a lot; the same function from render to render, so cards are drawn once. */
  view: (lot: L) => SaleLotView;
  keyOf: (lot: L, index: number) => string | number;
  onOpen: (lot: L) => void;
  /** The page's scrolling column, which the list scrolls with. */
  scroller: RefObject<HTMLElement | null>;
}

interface LotRowProps<L> {
  lot: L;
  view: (lot: L) => SaleLotView;
  open: (lot: L) => void;
}

/** One card; drawn again only when its lot (a new record) changes, not as the list scrolls. */
const LotRow = memo(function LotRow<L>({ lot, view, open }: LotRowProps<L>) {
  return <SaleLotCard view={view(lot)} onOpen={() => open(lot)} />;
}) as <L>(props: LotRowProps<L>) => ReturnType<typeof SaleLotCard>;

/**
 * The lots of a sale page. Only the cards near the screen are drawn, so a sale of hundreds of lots
 * opens, scrolls and re-sorts without a pause: a scroll redraws the list only when cards enter or
 * leave (in a task of its own, never forced), the cards that stay are not drawn again, and each row
 * has its own height, measured as it is drawn and whenever it changes (a name or an estimate that
 * wraps at a large text size). A row not yet drawn is taken to be as high as the last one measured.
 * The list's place in the scrolling column is read once, when it is first laid out.
 */
export function LotList<L>({ lots, view, keyOf, onOpen, scroller }: LotListProps<L>) {
  const listRef = useRef<HTMLDivElement>(null);
  const latestOpen = useRef(onOpen);
  useLayoutEffect(() => {
    latestOpen.current = onOpen;
  });
  const open = useCallback((lot: L) => latestOpen.current(lot), []);
  const lastHeight = useRef(ROW_HEIGHT);
  const measureRow = useCallback(
    (
      row: HTMLDivElement,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLElement, HTMLDivElement>,
    ) => {
      const height = measureElement(row, entry, instance);
      if (height > 0) lastHeight.current = height;
      return height;
    },
    [],
  );
  const observeOffset = useCallback(
    (
      instance: Virtualizer<HTMLElement, HTMLDivElement>,
      report: (offset: number, scrolling: boolean) => void,
    ) => {
      const top = listRef.current?.offsetTop ?? 0;
      return observeElementOffset(instance, (offset, scrolling) => report(offset - top, scrolling));
    },
    [],
  );
  // eslint-disable-next-line react-hooks/incompatible-library -- the list is drawn anew on every render
  const rows = useVirtualizer({
    count: lots.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => lastHeight.current,
    measureElement: measureRow,
    overscan: 4,
    observeElementOffset: observeOffset,
    useFlushSync: false,
    getItemKey: (index) => keyOf(lots[index], index),
  });
  return (
    <div ref={listRef} className="sale-page-lots">
      <div style={{ position: 'relative', height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={rows.measureElement}
            data-index={row.index}
            className="sale-page-row"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <LotRow lot={lots[row.index]} view={view} open={open} />
          </div>
        ))}
      </div>
    </div>
  );
}
