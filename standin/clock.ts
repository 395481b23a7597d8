/** The server's clock: real time, or fixed at a moment that a test chose. Times are epoch milliseconds. */
export class Clock {
  private fixedAt: number | null;

  constructor(fixedAt?: number) {
    this.fixedAt = fixedAt ?? null;
  }

  now(): number {
    return this.fixedAt ?? Date.now();
  }

  /** Stops the clock at `at`; it stays there until it is set again. */
  set(at: number): void {
    this.fixedAt = at;
  }
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** Reads an ISO 8601 date-time text; `null` when it is not one. */
export function parseMoment(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(text)) return null;
  const moment = Date.parse(text);
  return Number.isNaN(moment) ? null : moment;
}

const two = (value: number): string => String(value).padStart(2, '0');

/** "2025-03-07" in the server's local time. */
export function formatDate(moment: number): string {
  const date = new Date(moment);
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "2025-03-07 09:05:00" in the server's local time, the form the house's server writes. */
export function formatDateTime(moment: number): string {
  const date = new Date(moment);
  return `${formatDate(moment)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** "20250307090500", the compact form of the payment gateway. */
export function formatCompact(moment: number): string {
  return formatDateTime(moment).replace(/\D/g, '');
}

/** Local midnight of the day `dayOffset` days after the day of `moment`, plus `hours`. */
export function dayAt(moment: number, dayOffset: number, hours = 0, minutes = 0): number {
  const date = new Date(moment);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + dayOffset, hours, minutes).getTime();
}
