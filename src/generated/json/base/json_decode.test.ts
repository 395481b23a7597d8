/*
 * Checks that the marking of numbers in the exact form neither changes what a JSON text says nor
 * lets a malformed one through. Decoded values and the results of `lossless-json` are both turned
 * into `Shape` pictures, in which 12 and 12.0 differ, so two unlike representations can be
 * compared with `toEqual`. Hand-written cases fix the known edges. Generated texts then go through
 * both parsers, and damaged ones through `JSON.parse`, which decides whether a text is valid.
 */
import fc from 'fast-check';
import { parse as losslessParse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import {
  JsonDecodeError,
  StringKind,
  decodeJsonText,
  markedToken,
  plainString,
  stringKind,
} from './json_decode';

/** A kind-tagged picture of a decoded value: what must survive the reading exactly. */
type Shape =
  | ['int', string]
  | ['real', number]
  | ['huge', string]
  | ['text', string]
  | ['flag', boolean]
  | ['null']
  | ['list', Shape[]]
  | ['object', [string, Shape][]];

function shapeOfDecoded(value: unknown): Shape {
  if (value === null) return ['null'];
  if (typeof value === 'boolean') return ['flag', value];
  // An integral number counts as an integer here because `decodeJsonText` has already turned reals
  // such as 12.0 or 1e2 into marked strings. A plain -0 gives '0', as `BigInt('-0')` does on the
  // reference side.
  if (typeof value === 'number') return Number.isInteger(value) ? ['int', String(value)] : ['real', value];
  if (typeof value === 'string') {
    const kind = stringKind(value);
    if (kind === StringKind.WholeReal) return ['real', Number(value)];
    if (kind === StringKind.LongInteger) return ['int', BigInt(markedToken(value, kind)).toString()];
    if (kind === StringKind.HugeReal) return ['huge', markedToken(value, kind)];
    return ['text', plainString(value)];
  }
  if (Array.isArray(value)) return ['list', value.map(shapeOfDecoded)];
  return [
    'object',
    Object.entries(value as object).map(([key, member]) => [plainString(key), shapeOfDecoded(member)]),
  ];
}

/**
 * Wraps the shape so that `shapeOfReference` can tell a parsed number from a JSON list; a bare
 * shape is an array and would be walked as one.
 */
class ReferenceNumber {
  constructor(readonly shape: Shape) {}
}

function referenceNumber(token: string): ReferenceNumber {
  // The written form alone decides: only a token without fraction and exponent is an integer, so
  // 1e2 is the real 100, while 1e400 overflows to infinity and keeps its token.
  if (/^-?\d+$/.test(token)) return new ReferenceNumber(['int', BigInt(token).toString()]);
  const value = Number(token);
  return new ReferenceNumber(Number.isFinite(value) ? ['real', value] : ['huge', token]);
}

function shapeOfReference(value: unknown): Shape {
  if (value instanceof ReferenceNumber) return value.shape;
  if (value === null) return ['null'];
  if (typeof value === 'boolean') return ['flag', value];
  if (typeof value === 'string') return ['text', value];
  if (Array.isArray(value)) return ['list', value.map(shapeOfReference)];
  return ['object', Object.entries(value as object).map(([key, member]) => [key, shapeOfReference(member)])];
}

/** The same picture from an independent, slow lossless parser. */
function referenceShape(text: string): Shape {
  return shapeOfReference(losslessParse(text, null, referenceNumber));
}

const whitespace = fc.constantFrom('', '', ' ', '\n  ', '\t');
/**
 * The tokens crowd the limits in `scanNumber`. For example, 5.0000000000000000001 has 20
 * significant digits and a non-zero fraction, yet `Number` gives 5, so it must come back as the
 * real 5.
 */
const numberToken = fc.oneof(
  fc.integer({ min: -1_000_000, max: 1_000_000 }).map(String),
  fc.bigInt({ min: -(10n ** 25n), max: 10n ** 25n }).map(String),
  fc
    .tuple(
      fc.integer({ min: -99999, max: 99999 }),
      fc.constantFrom('0', '00', '5', '25', '000001', '0000000000000000001'),
    )
    .map(([whole, fraction]) => `${whole}.${fraction}`),
  fc
    .tuple(fc.integer({ min: -9, max: 9 }), fc.constantFrom('e5', 'E-3', 'e+2', 'e400', 'e-400', 'e21', 'e0'))
    .map(([mantissa, exponent]) => `${mantissa}${exponent}`),
  fc.constantFrom('-0', '-0.0', '0.0', '9007199254740991', '9007199254740992', '9007199254740993', '1.0e2'),
);
/** Strings as JSON literals, some with a no-break space written raw or escaped, some fully escaped. */
const stringToken = fc
  .tuple(
    fc.constantFrom('', '\u00a0', '\u00a0\u00a0', 'i', '\u0000'),
    fc.string({ unit: 'grapheme', maxLength: 6 }),
    fc.nat(3),
  )
  .map(([start, rest, style]) => {
    // `JSON.stringify` leaves a no-break space raw; styles 1 and 2 produce the two escaped
    // spellings that `startsWithMark` has to recognise.
    const literal = JSON.stringify(start + rest);
    if (style === 1) return literal.replace(/\u00a0/g, '\\u00a0');
    if (style === 2) return literal.replace(/\u00a0/g, '\\u00A0');
    return literal;
  });

const jsonText = fc.letrec<{ value: string; list: string; object: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    numberToken,
    stringToken,
    fc.constantFrom('true', 'false', 'null'),
    tie('list'),
    tie('object'),
  ),
  list: fc
    .array(fc.tuple(whitespace, tie('value'), whitespace), { maxLength: 4 })
    .map((items) => `[${items.map(([before, item, after]) => before + item + after).join(',')}]`),
  object: fc
    .uniqueArray(fc.tuple(stringToken, whitespace, tie('value')), {
      maxLength: 4,
      // Keys are compared after parsing, so a raw and an escaped spelling of the same key count as
      // duplicates; `JSON.parse` would keep only the last such member.
      selector: ([key]) => JSON.parse(key) as string,
    })
    .map(
      (members) => `{${members.map(([key, space, member]) => `${space}${key}${space}:${member}`).join(',')}}`,
    ),
}));

describe('decodeJsonText', () => {
  it.each<[string, Shape]>([
    ['12', ['int', '12']],
    ['12.0', ['real', 12]],
    ['-0.0', ['real', -0]],
    ['1e2', ['real', 100]],
    ['12.5', ['real', 12.5]],
    ['12345678901234567890', ['int', '12345678901234567890']],
    ['1e400', ['huge', '1e400']],
    ['"\u00a0i12"', ['text', '\u00a0i12']],
    ['"\\u00A012.0"', ['text', '\u00a012.0']],
    [
      '{"\u00a0": [1, 2.0]}',
      [
        'object',
        [
          [
            '\u00a0',
            [
              'list',
              [
                ['int', '1'],
                ['real', 2],
              ],
            ],
          ],
        ],
      ],
    ],
  ])('reads %s with its number kinds and texts intact', (text, shape) => {
    expect(shapeOfDecoded(decodeJsonText(text))).toEqual(shape);
  });

  // Marking 12.0 in a key position would turn it into a quoted, valid key, so the pre-pass must
  // leave it bare. In 012.0 the scan stops after the 0, and 12.0 then follows a number, not a
  // value slot.
  it.each(['{12.0: 1}', '{"a": 1, 2.0: 3}', '[1 2.0]', '012.0', '1.', '-', '{"a": 1.0', '', 'nul'])(
    'rejects the malformed text %j',
    (text) => {
      expect(() => decodeJsonText(text)).toThrow(JsonDecodeError);
    },
  );

  it('agrees with an independent lossless parser on every value of any JSON text', () => {
    fc.assert(
      fc.property(jsonText.value, (text) => {
        expect(shapeOfDecoded(decodeJsonText(text))).toEqual(referenceShape(text));
      }),
      { numRuns: 400 },
    );
  });

  it('rejects exactly the texts that JSON.parse rejects', () => {
    const mangled = fc
      .tuple(jsonText.value, fc.nat(), fc.constantFrom('', '.', '0', '"', ':', ',', '1.0', ']', 'e'))
      .map(([text, at, insert]) => {
        // The position runs from 0 to the text's length, so an insertion can also land at the end.
        // An empty `insert` deletes one character instead: with "[1,2]" and `at` 8 the position is
        // 2, giving "[12]", while "." gives "[1.,2]".
        const position = at % (text.length + 1);
        return text.slice(0, position) + insert + text.slice(position + (insert === '' ? 1 : 0));
      });
    fc.assert(
      fc.property(mangled, (text) => {
        let plainFails = false;
        try {
          JSON.parse(text);
        } catch {
          plainFails = true;
        }
        // Both directions matter: marks must not repair a malformed text, nor break a valid one.
        if (plainFails) expect(() => decodeJsonText(text)).toThrow(JsonDecodeError);
        else expect(() => decodeJsonText(text)).not.toThrow();
      }),
      { numRuns: 400 },
    );
  });
});
