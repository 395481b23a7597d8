import { describe, expect, it } from 'vitest';
import { FULL_YEN, YEN, noDecimals, realForm, twoDecimals, wholeAsTwo, wholeOrPlain } from './amounts';

describe('amount forms', () => {
  it.each([
    // value, two decimals, whole-or-plain, whole-as-two, no decimals, real text
    [1000, '1000.00', '1000', '1000.00', '1000', '1000.0'],
    [7.5, '7.50', '7.5', '7.5', '8', '7.5'],
    [1000.5, '1000.50', '1000.5', '1000.5', '1001', '1000.5'],
    [45.6, '45.60', '45.6', '45.6', '46', '45.6'],
    [0, '0.00', '0', '0.00', '0', '0.0'],
    [0.05, '0.05', '0.05', '0.05', '0', '0.05'],
    [-45.5, '-45.50', '-45.5', '-45.5', '-46', '-45.5'],
    [12000, '12000.00', '12000', '12000.00', '12000', '12000.0'],
    [1e21, '1e+21', '1e+21', '1e+21', '1e+21', '1e+21'],
  ])('%d', (value, two, plain, asTwo, whole, real) => {
    expect([
      twoDecimals(value),
      wholeOrPlain(value),
      wholeAsTwo(value),
      noDecimals(value),
      realForm(value),
    ]).toEqual([two, plain, asTwo, whole, real]);
  });

  it.each([null, undefined, Number.NaN, Number.POSITIVE_INFINITY])('shows the fallback for %s', (value) => {
    for (const form of [twoDecimals, wholeOrPlain, wholeAsTwo, noDecimals, realForm]) {
      expect(form(value)).toBe('');
      expect(form(value, '0.0')).toBe('0.0');
    }
  });

  it('has the two yen signs apart', () => {
    expect([YEN.codePointAt(0), FULL_YEN.codePointAt(0)]).toEqual([0xa5, 0xffe5]);
  });
});
