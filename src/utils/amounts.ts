import { realText } from '../generated/json/base/json_value';

/**
 * The amount forms of the auction pages. Every form takes an absent amount and then shows `absent`
 * (empty unless the caller names its own fallback), so no screen ever shows "null" or "NaN".
 */
export type Amount = number | null | undefined;

/** The yen sign of the lot page's price lines and of the checkout page (U+00A5). */
export const YEN = '¥';
/** The full-width yen sign of rows, cards and lists (U+FFE5). */
export const FULL_YEN = '￥';

function present(value: Amount): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Two digits after the point: 1000 → "1000.00". */
export function twoDecimals(value: Amount, absent = ''): string {
  return present(value) ? value.toFixed(2) : absent;
}

/** A whole number without decimals, any other as its text form: 1000 → "1000", 7.5 → "7.5". */
export function wholeOrPlain(value: Amount, absent = ''): string {
  if (!present(value)) return absent;
  return Number.isInteger(value) ? value.toFixed(0) : realText(value);
}

/** A whole number with two decimals, any other as its text form: 1000 → "1000.00", 1000.5 → "1000.5". */
export function wholeAsTwo(value: Amount, absent = ''): string {
  if (!present(value)) return absent;
  return Number.isInteger(value) ? value.toFixed(2) : realText(value);
}

/** Rounded to a whole number, halves away from zero: 45.6 → "46", 45.5 → "46", -45.5 → "-46". */
export function noDecimals(value: Amount, absent = ''): string {
  if (!present(value)) return absent;
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return (rounded === 0 ? 0 : rounded).toFixed(0);
}

/** The real number's own text form, a whole one with ".0": 12000 → "12000.0", 7.5 → "7.5". */
export function realForm(value: Amount, absent = ''): string {
  return present(value) ? realText(value) : absent;
}
