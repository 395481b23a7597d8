/**
 * JSON values as the app hands them around: decoded "any value" fields, what `toJson` writes, and
 * request bodies. A `number` is always an integer; a real number is a `JsonReal`, so that 12.0 keeps
 * its kind from the answer to the screen (and to a request body: amounts go as reals).
 */
export class JsonReal {
  constructor(readonly value: number) {}
}

export type JsonValue = null | boolean | number | string | JsonReal | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A value a request body may hold: like `JsonValue`, read-only, and an `undefined` member is left out. */
export type JsonParam =
  | null
  | boolean
  | number
  | string
  | JsonReal
  | readonly JsonParam[]
  | { readonly [key: string]: JsonParam | undefined };

/** A real number as text: the shortest form that reads back, a whole one with ".0" (12.0, 0.05, 1e+21). */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

function finite(value: number): number {
  if (!Number.isFinite(value)) throw new TypeError(`A JSON number must be finite: ${value}`);
  return value;
}

/**
 * Writes a value as text. `json`: JSON text. Otherwise the plain form of the request log:
 * `{key: value, ...}` and `[a, b]`, texts without quotes.
 */
function write(value: JsonParam, json: boolean): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return json ? JSON.stringify(value) : value;
  if (typeof value === 'number') return String(json ? finite(value) : value);
  if (typeof value === 'boolean') return String(value);
  if (value instanceof JsonReal) return realText(json ? finite(value.value) : value.value);
  const separator = json ? ',' : ', ';
  if (Array.isArray(value)) return `[${value.map((item: JsonParam) => write(item, json)).join(separator)}]`;
  const members: string[] = [];
  for (const [key, member] of Object.entries(value as { readonly [key: string]: JsonParam | undefined })) {
    if (member !== undefined)
      members.push(`${json ? JSON.stringify(key) : key}${json ? ':' : ': '}${write(member, json)}`);
  }
  return `{${members.join(separator)}}`;
}

/** JSON text of a value (a request body); members set to `undefined` are left out. */
export function encodeJsonText(value: JsonParam): string {
  return write(value, true);
}

/** The plain printed form of a value, as the request log shows a body. */
export function plainText(value: JsonParam): string {
  return write(value, false);
}

/**
 * The text form of a value, by the rule of text fields: a text unchanged, an integer in decimal
 * digits, a real by `realText`, true and false as words, null as "null", objects and lists as JSON.
 */
export function jsonText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonReal) return realText(value.value);
  return write(value, true);
}
