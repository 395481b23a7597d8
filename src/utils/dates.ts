import { format, isValid, parseISO } from 'date-fns';

/**
 * The server's date-time texts ("2025-03-10 10:00:00", with "T" or a blank, optional seconds, fraction
 * and zone, or a date alone) and the display forms of the pages. Nothing here calls `new Date(text)`:
 * phones' WebViews refuse the blank form.
 */
type ServerTime = string | null | undefined;

const SHAPE =
  /^\d{4}-\d{1,2}-\d{1,2}(?:[T ]\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;
const ZONE = /[T ][\d:.]+\s*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

function pad(text: string): string {
  // date-fns wants two-digit months, days and hours; the server sometimes writes "2025-3-5 9:07".
  return text
    .trim()
    .replace(
      /^(\d{4})-(\d{1,2})-(\d{1,2})/,
      (_, y: string, m: string, d: string) => `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`,
    )
    .replace(/([T ])(\d):/, '$10$2:')
    .replace(/\s+(Z|[+-]\d)/i, '$1');
}

/** The moment a text names: local time when it names no zone; null when it is absent or no date-time. */
export function parseServerTime(text: ServerTime): Date | null {
  if (typeof text !== 'string' || !SHAPE.test(text.trim())) return null;
  const date = parseISO(pad(text));
  return isValid(date) ? date : null;
}

/**
 * The date and time as written in the text, as a local `Date` whose fields are those written (or the UTC
 * ones when the text names a zone), for display.
 */
export function wallClock(text: ServerTime): Date | null {
  const date = parseServerTime(text);
  if (date === null || !ZONE.test((text as string).trim())) return date;
  return new Date(
    date.getUTCFullYear(),
    date.getUTCMonth(),
    date.getUTCDate(),
    date.getUTCHours(),
    date.getUTCMinutes(),
    date.getUTCSeconds(),
    date.getUTCMilliseconds(),
  );
}

/** The written date and time in a date-fns pattern; empty when the text is absent or no date-time. */
export function formatServerTime(text: ServerTime, pattern: string): string {
  const date = wallClock(text);
  return date === null ? '' : format(date, pattern);
}

/**
 * Month and day without leading zeros, `gap`, then hours and minutes: "5月3日  09:05" with the usual gap
 * of two blanks, "3月5日09:07" with none.
 */
export function monthDayTime(text: ServerTime, gap = '  '): string {
  const date = wallClock(text);
  return date === null ? '' : `${format(date, "M'月'd'日'")}${gap}${format(date, 'HH:mm')}`;
}

/** A sale time with its suffix: "5月3日  09:05 开拍"; empty when the time is absent. */
export function saleTimeText(text: ServerTime, suffix: string): string {
  const time = monthDayTime(text);
  return time && `${time} ${suffix}`;
}

/** A day in the phone's local calendar as "2025-03-10". */
export function localDateText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The last day to pay an order: `days` whole periods of 24 hours after the time it was made, as
 * "2021/1/5" (no leading zeros); empty when the time is absent or no date-time.
 */
export function paymentDeadline(time: ServerTime, days: number): string {
  const made = parseServerTime(time);
  return made === null ? '' : format(new Date(made.getTime() + days * DAY_MS), 'yyyy/M/d');
}
