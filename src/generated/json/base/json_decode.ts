/**
 * Lossless reading of JSON text.
 *
 * `JSON.parse` alone loses two things the mapping needs: whether a number was written as an integer
 * or as a real (12 or 12.0), and the exact digits of an integer beyond 2^53. The exact form
 * (`decodeJsonText`) first rewrites the number tokens that `JSON.parse` would blur — reals with an
 * integral value, integers beyond the safe range, reals beyond the double range — as marked strings:
 * a no-break space (U+00A0) followed by the token ("\u00a012.0"), by "i" and the token (a long integer)
 * or by "x" and the token (a huge real). Every other number stays a number, so in the exact form an
 * integral number is an integer and a fractional one a real. A genuine string that begins with a
 * no-break space gets a second one in front, which readers drop again.
 *
 * Most answers do not need that: an integer field reads 12 and 12.0 alike, and so does a real field.
 * `readJsonText` therefore first reads the plain `JSON.parse` result and only when a reader meets a
 * value whose written form matters (an integral number in a text or any-value field, say) starts over
 * with the exact form. Readers ask `stringKind` and `numbersAreExact` which form they are reading.
 */

/** A failure to read a JSON text or a decoded value; the request layer reports its message. */
export class JsonDecodeError extends Error {
  override readonly name = 'JsonDecodeError';
}

/** A JSON object as the reader delivers it. */
export type DecodedObject = { readonly [key: string]: unknown };

/** What a decoded string stands for (see `stringKind`). */
export const StringKind = {
  /** A genuine string, as it was written. */
  Text: 0,
  /** A genuine string behind a guard character: the text is the string without its first character. */
  GuardedText: 1,
  /** A real with an integral value: `Number(s)` reads it. */
  WholeReal: 2,
  /** An integer beyond ±(2^53-1): the token is the string from its third character. */
  LongInteger: 3,
  /** A real beyond the double range: the token is the string from its third character. */
  HugeReal: 4,
} as const;
export type StringKind = (typeof StringKind)[keyof typeof StringKind];

const MARK = 0xa0;
const MARK_TEXT = '\u00a0';
const LONG_INTEGER = 0x69; // i
const HUGE_REAL = 0x78; // x

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_1 = 0x31;
const DIGIT_9 = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const COLON = 0x3a;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const NO_CHAR = -1;
/** Up to 15 significant digits a double holds exactly. */
const EXACT_DIGITS = 15;

/** False only while `readJsonText` tries the plain `JSON.parse` result. */
let exact = true;
/** The text of that attempt, for `topLevelNumberToken`. */
let plainSource = '';
const NEEDS_EXACT_FORM = Symbol('needs the exact form');

function isDigit(c: number): boolean {
  return c >= DIGIT_0 && c <= DIGIT_9;
}

function isWhitespace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function skipWhitespace(text: string, from: number): number {
  let i = from;
  while (isWhitespace(text.charCodeAt(i))) i++;
  return i;
}

/** The index after the closing quote of the string whose content starts at `from`. */
function stringEnd(text: string, from: number): number {
  let quote = text.indexOf('"', from);
  while (quote !== -1) {
    let backslashes = 0;
    for (let k = quote - 1; text.charCodeAt(k) === BACKSLASH; k--) backslashes++;
    if ((backslashes & 1) === 0) return quote + 1;
    quote = text.indexOf('"', quote + 1);
  }
  return text.length;
}

function digitsEnd(text: string, from: number): number {
  let i = from;
  while (isDigit(text.charCodeAt(i))) i++;
  return i;
}

/** A number token: where it ends, and what goes between the mark and the token ('', 'i' or 'x'). */
interface NumberToken {
  end: number;
  /** Null when the token needs no mark. */
  mark: string | null;
}

/** Scans a number token; `mark` is null for a malformed token, which `JSON.parse` reports. */
function scanNumber(text: string, start: number): NumberToken {
  const digitsStart = text.charCodeAt(start) === MINUS ? start + 1 : start;
  let i = digitsStart;
  const first = text.charCodeAt(i);
  if (first === DIGIT_0) i++;
  else if (first >= DIGIT_1 && first <= DIGIT_9) i = digitsEnd(text, i + 1);
  else return { end: i, mark: null };
  const integerDigits = i - digitsStart;
  let significant = integerDigits;
  let fractionIsZero = true;
  let real = false;
  if (text.charCodeAt(i) === DOT) {
    const fractionStart = i + 1;
    i = digitsEnd(text, fractionStart);
    if (i === fractionStart) return { end: i, mark: null };
    for (let k = fractionStart; k < i; k++) if (text.charCodeAt(k) !== DIGIT_0) fractionIsZero = false;
    significant += i - fractionStart;
    real = true;
  }
  let exponent = false;
  const e = text.charCodeAt(i);
  if (e === LOWER_E || e === UPPER_E) {
    i++;
    const sign = text.charCodeAt(i);
    if (sign === PLUS || sign === MINUS) i++;
    const exponentStart = i;
    i = digitsEnd(text, exponentStart);
    if (i === exponentStart) return { end: i, mark: null };
    real = exponent = true;
  }
  if (!real) {
    if (integerDigits <= EXACT_DIGITS) return { end: i, mark: null };
    return { end: i, mark: Number.isSafeInteger(Number(text.slice(start, i))) ? null : 'i' };
  }
  if (!exponent && significant <= EXACT_DIGITS) return { end: i, mark: fractionIsZero ? '' : null };
  const value = Number(text.slice(start, i));
  if (!Number.isFinite(value)) return { end: i, mark: 'x' };
  return { end: i, mark: Number.isInteger(value) ? '' : null };
}

function startsWithMark(text: string, at: number): boolean {
  const c = text.charCodeAt(at);
  if (c === MARK) return true;
  return c === BACKSLASH && (text.startsWith('\\u00a0', at) || text.startsWith('\\u00A0', at));
}

/**
 * The exact form's pre-pass. Only tokens in a value position are marked (after ':', '[', ',' inside
 * an array, or at the start), so that a malformed text stays malformed.
 */
function markNumbers(text: string): string {
  let out = '';
  let copied = 0;
  const inArray: boolean[] = [];
  let previous = NO_CHAR;
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      if (startsWithMark(text, i + 1)) {
        out += text.slice(copied, i + 1) + MARK_TEXT;
        copied = i + 1;
      }
      i = stringEnd(text, i + 1);
      previous = QUOTE;
    } else if (c === MINUS || isDigit(c)) {
      const token = scanNumber(text, i);
      const valueSlot =
        previous === COLON ||
        previous === OPEN_BRACKET ||
        previous === NO_CHAR ||
        (previous === COMMA && inArray[inArray.length - 1] === true);
      if (token.mark !== null && valueSlot) {
        out += `${text.slice(copied, i)}"${MARK_TEXT}${token.mark}${text.slice(i, token.end)}"`;
        copied = token.end;
      }
      i = token.end;
      previous = DIGIT_0;
    } else {
      if (c === OPEN_BRACE || c === OPEN_BRACKET) inArray.push(c === OPEN_BRACKET);
      else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) inArray.pop();
      if (!isWhitespace(c)) previous = c;
      i++;
    }
  }
  return copied === 0 ? text : out + text.slice(copied);
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new JsonDecodeError('返回数据不是有效的 JSON', { cause: error });
  }
}

/** Reads a JSON text in the exact form described above. Fails with `JsonDecodeError`. */
export function decodeJsonText(text: string): unknown {
  return parse(markNumbers(text));
}

/**
 * Reads a JSON text and hands the result to `read`, which must have no side effects: it may run a
 * second time, on the exact form, when the first attempt meets a value whose written form matters.
 */
export function readJsonText<R>(text: string, read: (json: unknown) => R): R {
  const plain = parse(text);
  exact = false;
  plainSource = text;
  try {
    return read(plain);
  } catch (error) {
    if (error !== NEEDS_EXACT_FORM) throw error;
  } finally {
    exact = true;
    plainSource = '';
  }
  return read(decodeJsonText(text));
}

/** Whether an integral number stands for an integer token (false: it may have been written 12.0). */
export function numbersAreExact(): boolean {
  return exact;
}

/** Gives up the plain attempt of `readJsonText`; the value at hand needs the exact form. */
export function needExactForm(): never {
  if (exact) throw new Error('The exact form is already being read');
  throw NEEDS_EXACT_FORM;
}

export function stringKind(value: string): StringKind {
  if (!exact || value.charCodeAt(0) !== MARK) return StringKind.Text;
  const next = value.charCodeAt(1);
  if (next === MINUS || isDigit(next)) return StringKind.WholeReal;
  if (next === LONG_INTEGER) return StringKind.LongInteger;
  if (next === HUGE_REAL) return StringKind.HugeReal;
  return StringKind.GuardedText;
}

/** A genuine string or key as it was written. */
export function plainString(value: string): string {
  return stringKind(value) === StringKind.GuardedText ? value.slice(1) : value;
}

/** The token behind a marked number (`WholeReal`, `LongInteger` or `HugeReal`). */
export function markedToken(value: string, kind: StringKind): string {
  return kind === StringKind.WholeReal ? value.slice(1) : value.slice(2);
}

export function isDecodedObject(value: unknown): value is DecodedObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The index after the value that starts at `from` (assumed well-formed: `JSON.parse` took it). */
function valueEnd(text: string, from: number): number {
  const c = text.charCodeAt(from);
  if (c === QUOTE) return stringEnd(text, from + 1);
  if (c !== OPEN_BRACE && c !== OPEN_BRACKET) {
    let i = from;
    while (i < text.length && !'},] \t\n\r'.includes(text.charAt(i))) i++;
    return i;
  }
  let depth = 0;
  let i = from;
  do {
    const d = text.charCodeAt(i);
    if (d === QUOTE) {
      i = stringEnd(text, i + 1);
      continue;
    }
    if (d === OPEN_BRACE || d === OPEN_BRACKET) depth++;
    else if (d === CLOSE_BRACE || d === CLOSE_BRACKET) depth--;
    i++;
  } while (depth > 0 && i < text.length);
  return i;
}

/**
 * During the plain attempt: the number token of the first top-level member `key` of the text, as
 * written; null when the text is not an object or the member is not found under its plain spelling.
 */
export function topLevelNumberToken(key: string): string | null {
  const text = plainSource;
  const quotedKey = JSON.stringify(key);
  let i = skipWhitespace(text, 0);
  if (text.charCodeAt(i) !== OPEN_BRACE) return null;
  i = skipWhitespace(text, i + 1);
  while (text.charCodeAt(i) === QUOTE) {
    const keyEnd = stringEnd(text, i + 1);
    const found = text.slice(i, keyEnd) === quotedKey;
    i = skipWhitespace(text, keyEnd);
    if (text.charCodeAt(i) !== COLON) return null;
    i = skipWhitespace(text, i + 1);
    const end = valueEnd(text, i);
    if (found) return text.slice(i, end);
    i = skipWhitespace(text, end);
    if (text.charCodeAt(i) !== COMMA) return null;
    i = skipWhitespace(text, i + 1);
  }
  return null;
}
