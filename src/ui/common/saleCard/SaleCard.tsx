import { useEffect, useReducer } from 'react';
import { attachmentUrl } from '../../../utils/attachmentUrl';
import { parseServerTime, saleTimeText } from '../../../utils/dates';
import { StartTimer } from '../../../utils/timers';
import './SaleCard.css';
import { CachedImage } from '../cachedImage/CachedImage';

/** The sale states the server names. */
export const SALE_NOT_STARTED = '待开始';
export const SALE_RUNNING = '进行中';
export const SALE_ENDED = '已结束';

/** A start at most this many whole seconds away switches at its moment; a later one waits for a reload. */
const START_WINDOW_SECONDS = 3600;

/** The sale starts at most an hour from now, counted in whole seconds (a start already past counts). */
export function startsSoon(start: Date | null, now = Date.now()): start is Date {
  return start !== null && Math.trunc((start.getTime() - now) / 1000) <= START_WINDOW_SECONDS;
}

/** The fields of a sale record that a card shows; the card writes `status` when the sale starts. */
export interface SaleRecord {
  id: number | null;
  image: string | null;
  name: string | null;
  startTime: string | null;
  endTime: string | null;
  status: string | null;
}

/** The card's figures, already in the form its list writes them. */
export interface SaleFigures {
  lots: number | null;
  sold: number | null;
  turnover: number | null;
  /** The turnover's text form (the lists differ here). */
  turnoverText: string;
}

interface SaleCardProps {
  sale: SaleRecord;
  figures: SaleFigures;
  onOpen: () => void;
}

const TAG_CLASS: Record<string, string> = {
  [SALE_RUNNING]: 'sale-tag-running',
  [SALE_ENDED]: 'sale-tag-ended',
};

/** The tag over the picture: grey when ended, red when running, amber for any other state. */
function tagClass(status: string | null): string {
  return TAG_CLASS[status ?? ''] ?? 'sale-tag-waiting';
}

/** The time line: the start with "开拍" before the start, the end with "结束" otherwise. */
export function saleTimeLine(sale: Pick<SaleRecord, 'status' | 'startTime' | 'endTime'>): string {
  return sale.status === SALE_NOT_STARTED
    ? saleTimeText(sale.startTime, '开拍')
    : saleTimeText(sale.endTime, '结束');
}

/** The chips: lots always (when not 0), sold and turnover only once the sale has ended. */
export function saleChips(status: string | null, figures: SaleFigures): string[] {
  const ended = status === SALE_ENDED;
  const chips: string[] = [];
  if (figures.lots) chips.push(`拍品数量:${figures.lots}`);
  if (figures.sold && ended) chips.push(`成交数量:${figures.sold}`);
  if (figures.turnover && ended) chips.push(`成交额:${figures.turnoverText}`);
  return chips;
}

/**
 * Arms the card's start timer for the sale it shows: only while the sale has not started and starts at
 * most an hour from now (a start already past switches at once). The timer belongs to that sale: a card
 * given another sale cancels it and arms anew.
 */
function useStartSwitch(sale: SaleRecord, redraw: () => void): void {
  const { id, status, startTime } = sale;
  useEffect(() => {
    if (status !== SALE_NOT_STARTED) return;
    const start = parseServerTime(startTime);
    if (!startsSoon(start)) return;
    const timer = new StartTimer();
    timer.arm(start.getTime(), () => {
      sale.status = SALE_RUNNING;
      redraw();
    });
    return () => timer.cancel();
    // The timer follows the sale's identity and state, not the record object's other fields.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, status, startTime]);
}

/** The card of one sale in the season list and in the home page's recommendations. */
export function SaleCard({ sale, figures, onOpen }: SaleCardProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useStartSwitch(sale, redraw);
  const image = attachmentUrl(sale.image);
  return (
    <div
      className="sale-card"
      role="button"
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={(event) => event.key === 'Enter' && onOpen()}
    >
      <div className="sale-card-picture">
        <CachedImage src={image} />
        <span className={`sale-tag ${tagClass(sale.status)}`}>{sale.status}</span>
      </div>
      <div className="sale-card-text">
        <div className="sale-card-time">{saleTimeLine(sale)}</div>
        <div className="sale-card-name">{sale.name}</div>
        <div className="sale-card-chips">
          {saleChips(sale.status, figures).map((chip) => (
            <span key={chip} className="sale-chip">
              {chip}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}
