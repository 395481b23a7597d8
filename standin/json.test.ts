// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { optReal, real, toJsonText } from './json';

describe('toJsonText', () => {
  it('writes reals with a fraction and integers without, and leaves out undefined members', () => {
    // `real(1200)` gains ".0" because its text has neither point nor exponent; 1e+21 has an
    // exponent and stays as it is. NaN has no JSON form and becomes null.
    const text = toJsonText({
      id: 12,
      price: real(1200),
      half: real(0.5),
      huge: real(1e21),
      missing: optReal(undefined),
      gone: undefined,
      broken: real(Number.NaN),
      name: 'Lot "12"',
      list: [real(-3), 4, true],
    });
    expect(text).toBe(
      '{"id":12,"price":1200.0,"half":0.5,"huge":1e+21,"missing":null,"broken":null,"name":"Lot \\"12\\"","list":[-3.0,4,true]}',
    );
    // The added fraction exists only in the text: JSON.parse still yields 1200.
    expect(JSON.parse(text)).toMatchObject({ price: 1200, name: 'Lot "12"' });
  });
});
