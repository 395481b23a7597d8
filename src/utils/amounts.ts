import { realText } from '../generated/json/base/json_value';

/**
 * The amount forms of the auction pages. An amount the app shows, sends or compares is one value:
 * `amountValue`, a finite number from 0 to below `MAX_AMOUNT`, rounded to cents. Every form shows it,
 * so the text on screen is the value that goes out; an absent amount shows `absent` (empty unless the
 * caller names its own fallback) and a refused one `REFUSED_AMOUNT`, so no screen ever shows "null",
 * "NaN" or "1e+300", nor a broken amount as 0.
 */
export type Amount = number | null | undefined;

/** No price of the house comes near a trillion yuan: anything from there on is a broken answer. */
export const MAX_AMOUNT = 1e12;

/** What the user reads when the server sends an amount the app refuses; nothing is sent then. */
export const AMOUNT_REFUSED = '金额有误，请稍后重试';

/** What an amount the app refuses shows instead of a number. */
export const REFUSED_AMOUNT = '—';

/** The yen sign of the lot page's price lines and of the checkout page (U+00A5). */
export const YEN = '¥';
/** The full-width yen sign of rows, cards and lists (U+FFE5). */
export const FULL_YEN = '￥';

/**
 * The amount as the app holds it: rounded to cents, halves up (1.005 → 1.01, as written, not as the
 * binary double falls); null for an absent value, one that is not finite, below 0 or from
 * `MAX_AMOUNT` on.
 */
export function amountValue(value: Amount): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value >= MAX_AMOUNT) return null;
  // 15 digits undo the error of the multiplication (1.005 * 100 = 100.49999999999999)
  return Math.round(Number((value * 100).toPrecision(15))) / 100;
}

/** Whether the server sent an amount (it is not absent) that the app refuses. */
export function isRefusedAmount(value: Amount): boolean {
  return value !== null && value !== undefined && amountValue(value) === null;
}

/** One form of an amount: `absent` for none, `REFUSED_AMOUNT` for one the app refuses. */
function amountForm(form: (amount: number) => string) {
  return (value: Amount, absent = ''): string => {
    if (value === null || value === undefined) return absent;
    const amount = amountValue(value);
    return amount === null ? REFUSED_AMOUNT : form(amount);
  };
}

/** Two digits after the point: 1000 → "1000.00". */
export const twoDecimals = amountForm((amount) => amount.toFixed(2));

/** A whole number without decimals, any other as its text form: 1000 → "1000", 7.5 → "7.5". */
export const wholeOrPlain = amountForm((amount) =>
  Number.isInteger(amount) ? amount.toFixed(0) : realText(amount),
);

/** A whole number with two decimals, any other as its text form: 1000 → "1000.00", 1000.5 → "1000.5". */
export const wholeAsTwo = amountForm((amount) =>
  Number.isInteger(amount) ? amount.toFixed(2) : realText(amount),
);

/** Rounded to a whole number, halves up: 45.6 → "46", 45.5 → "46". */
export const noDecimals = amountForm((amount) => Math.round(amount).toFixed(0));

/** The real number's own text form, a whole one with ".0": 12000 → "12000.0", 7.5 → "7.5". */
export const realForm = amountForm(realText);
