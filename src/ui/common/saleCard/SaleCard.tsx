import { Tag } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { attachmentUrl } from '../../../utils/attachmentUrl';
import { parseServerTime, saleTimeText } from '../../../utils/dates';
import { StartTimer } from '../../../utils/timers';
import './SaleCard.css';
import { CachedImage } from '../cachedImage/CachedImage';
import { shownName } from '../../../utils/inputRules';

/** The sale states the server names. */
export const SALE_NOT_STARTED = '待开始';
export const SALE_RUNNING = '进行中';
export const SALE_ENDED = '已结束';

/** A start at most this many whole seconds away switches the card at its moment. */
const START_WINDOW_SECONDS = 3600;

/** The sale starts at most an hour from now, counted in whole seconds (a start already past counts). */
export function startsSoon(start: Date | null, now = Date.now()): start is Date {
  return start !== null && Math.trunc((start.getTime() - now) / 1000) <= START_WINDOW_SECONDS;
}

/** The fields of a sale record that a card shows; the card never writes into it. */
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
  /** A tap: the sale's page opens with the state the card shows. */
  onOpen: (status: string | null) => void;
}

const TAG_CLASS: Record<string, string> = {
  [SALE_NOT_STARTED]: 'sale-tag-waiting',
  [SALE_RUNNING]: 'sale-tag-running',
};

/** The tag over the picture: amber before the start, red while running, grey for any other state. */
function tagClass(status: string | null): string {
  return TAG_CLASS[status ?? ''] ?? 'sale-tag-ended';
}

/** The state a card shows at `now`: a sale not started whose start has come shows as running. */
export function shownStatus(sale: Pick<SaleRecord, 'status' | 'startTime'>, now: number): string | null {
  if (sale.status !== SALE_NOT_STARTED) return sale.status;
  const start = parseServerTime(sale.startTime);
  return start !== null && start.getTime() <= now ? SALE_RUNNING : sale.status;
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
 * When a card of a sale not started next looks at the clock: at the start, when that is at most an
 * hour away; else when the start comes within the hour, to arm itself for the start then.
 */
function nextWake(start: Date): number {
  const at = start.getTime();
  return startsSoon(start) ? at : at - START_WINDOW_SECONDS * 1000;
}

/**
 * The state the card shows, from its sale and the clock. While the sale has not started, a timer wakes
 * the card when its start comes within the hour and again at the start (at once for a start already
 * past), so it switches to running. The card arms itself anew for every copy of the record it is given
 * (a refreshed list) and at every wake, however long ago it was made; the record itself is never
 * changed, so a refreshed copy of it switches the same.
 */
function useShownStatus(sale: SaleRecord): string | null {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (shownStatus(sale, now) !== SALE_NOT_STARTED) return;
    const start = parseServerTime(sale.startTime);
    if (start === null) return;
    const timer = new StartTimer();
    timer.arm(nextWake(start), () => setNow(Date.now()));
    return () => timer.cancel();
  }, [sale, now]);
  return shownStatus(sale, now);
}

/** The card of one sale in the season list and in the home page's recommendations. */
export function SaleCard({ sale, figures, onOpen }: SaleCardProps) {
  const status = useShownStatus(sale);
  const shown = { ...sale, status };
  const image = attachmentUrl(sale.image);
  return (
    <div
      className="sale-card"
      role="button"
      tabIndex={0}
      onClick={() => onOpen(status)}
      onKeyDown={(event) => event.key === 'Enter' && onOpen(status)}
    >
      <div className="sale-card-picture">
        <CachedImage src={image} />
        <Tag className={`sale-tag ${tagClass(status)}`}>{status}</Tag>
      </div>
      <div className="sale-card-text">
        <div className="sale-card-time">{saleTimeLine(shown)}</div>
        <div className="sale-card-name">{shownName(sale.name)}</div>
        <div className="sale-card-chips">
          {saleChips(status, figures).map((chip) => (
            <span key={chip} className="sale-chip">
              {chip}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}
