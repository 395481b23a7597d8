/*
 * Pins how an amount from the server is rounded, refused and turned into text. One table runs the
 * five text forms side by side, two more cover absent and refused amounts, and another checks the
 * held number beneath them. The forms share that held number, so a change to its rounding or
 * limits shows up in several tables.
 */
import { describe, expect, it } from 'vitest';
import {
  FULL_YEN,
  MAX_AMOUNT,
  YEN,
  amountValue,
  isRefusedAmount,
  noDecimals,
  realForm,
  twoDecimals,
  wholeAsTwo,
  wholeOrPlain,
} from './amounts';

describe('amount forms', () => {
  it.each([
    // value, two decimals, whole-or-plain, whole-as-two, no decimals, real text
    [1000, '1000.00', '1000', '1000.00', '1000', '1000.0'],
    [7.5, '7.50', '7.5', '7.5', '8', '7.5'],
    [1000.5, '1000.50', '1000.5', '1000.5', '1001', '1000.5'],
    [45.6, '45.60', '45.6', '45.6', '46', '45.6'],
    [0, '0.00', '0', '0.00', '0', '0.0'],
    [0.05, '0.05', '0.05', '0.05', '0', '0.05'],
    [12000, '12000.00', '12000', '12000.00', '12000', '12000.0'],
    [40123.456, '40123.46', '40123.46', '40123.46', '40123', '40123.46'],
    [1.005, '1.01', '1.01', '1.01', '1', '1.01'],
    [
      999999999999.99,
      '999999999999.99',
      '999999999999.99',
      '999999999999.99',
      '1000000000000',
      '999999999999.99',
    ],
  ])('%d', (value, two, plain, asTwo, whole, real) => {
    // The order here must match the columns of the table. Rounding to a whole number comes after
    // the limit check, so 999999999999.99 is accepted and still reads "1000000000000".
    expect([
      twoDecimals(value),
      wholeOrPlain(value),
      wholeAsTwo(value),
      noDecimals(value),
      realForm(value),
    ]).toEqual([two, plain, asTwo, whole, real]);
  });

  it.each([null, undefined])('shows the fallback for an absent amount (%s)', (value) => {
    for (const form of [twoDecimals, wholeOrPlain, wholeAsTwo, noDecimals, realForm]) {
      expect(form(value)).toBe('');
      expect(form(value, '0.0')).toBe('0.0');
    }
    expect(isRefusedAmount(value)).toBe(false);
  });

  // The sign is tested before rounding, so -0.001 is refused rather than shown as zero;
  // `MAX_AMOUNT` itself is already out of range.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, -45.5, -0.001, MAX_AMOUNT, 1e20, 1e300])(
    'shows a refused amount (%s) as a dash, never as its fallback',
    (value) => {
      for (const form of [twoDecimals, wholeOrPlain, wholeAsTwo, noDecimals, realForm]) {
        expect(form(value)).toBe('—');
        expect(form(value, '0.0')).toBe('—');
      }
      expect(isRefusedAmount(value)).toBe(true);
    },
  );

  // For 40123.455 the cents are 4012345.5, which round up to 4012346 and give 40123.46; 1e-7 is
  // accepted and becomes 0.
  it.each([
    // what the server sends, the one value the app shows, sends and compares
    [40123.456, 40123.46],
    [40123.455, 40123.46],
    [0.1 + 0.2, 0.3],
    [1.005, 1.01],
    [2.675, 2.68],
    [0, 0],
    [1e-7, 0],
    [12000, 12000],
    [999999999999.994, 999999999999.99],
    [-0.01, null],
    [MAX_AMOUNT, null],
    [1e20, null],
    [1e300, null],
    [Number.NaN, null],
    [Number.NEGATIVE_INFINITY, null],
    [null, null],
  ])('holds %s as %s', (sent, held) => {
    expect(amountValue(sent)).toBe(held);
    // rounding again changes nothing: the text shown reads back as the value held
    if (held !== null) expect([amountValue(held), Number(twoDecimals(sent))]).toEqual([held, held]);
  });

  it('has the two yen signs apart', () => {
    // The two signs look alike in many fonts, so their code points are compared.
    expect([YEN.codePointAt(0), FULL_YEN.codePointAt(0)]).toEqual([0xa5, 0xffe5]);
  });
});
