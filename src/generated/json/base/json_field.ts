/**
 * The typed readers and writers that the mapping functions call for each field kind, and the
 * conversion of decoded values (see `json_decode`) into `JsonValue`s.
 */
import {
  JsonDecodeError,
  StringKind,
  isDecodedObject,
  markedToken,
  needExactForm,
  numbersAreExact,
  plainString,
  stringKind,
  topLevelNumberToken,
  type DecodedObject,
} from './json_decode';
import { JsonReal, realText, type JsonObject, type JsonValue } from './json_value';

/** A record that can fill itself from a decoded object (every entity class). */
export interface Readable<R> {
  fromJson(json: DecodedObject): R;
}

function kindName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return '数组';
  switch (typeof value) {
    case 'boolean':
      return '布尔值';
    case 'number':
      return '数值';
    case 'string':
      return stringKind(value) >= StringKind.WholeReal ? '数值' : '文本';
    default:
      return '对象';
  }
}

function mismatch(key: string, expected: string, value: unknown): never {
  throw new JsonDecodeError(`数据格式错误：${key} 应为${expected}，实为${kindName(value)}`);
}

function outOfRange(key: string, token: string): never {
  throw new JsonDecodeError(`数据格式错误：${key} 的数值 ${token} 超出可表示的范围`);
}

/** A plain number out of range: the exact form names it as written. */
function numberOutOfRange(key: string, value: number): never {
  return numbersAreExact() ? outOfRange(key, String(value)) : needExactForm();
}

/** The integer of a number: a real cut toward zero; beyond ±(2^53-1) it fails. */
function integerOf(value: number, key: string, written: string | null): number {
  const integer = Math.trunc(value);
  if (!Number.isSafeInteger(integer))
    return written === null ? numberOutOfRange(key, value) : outOfRange(key, written);
  return integer === 0 ? 0 : integer;
}

/** Integer field: an integer as it is, a real cut toward zero. */
export function readInt(value: unknown, key: string): number {
  if (typeof value === 'number') return integerOf(value, key, null);
  if (typeof value === 'string') {
    const kind = stringKind(value);
    if (kind === StringKind.WholeReal) return integerOf(Number(value), key, markedToken(value, kind));
    if (kind !== StringKind.Text && kind !== StringKind.GuardedText)
      outOfRange(key, markedToken(value, kind));
  }
  return mismatch(key, '整数', value);
}

/** Real-number field: a real as it is, an integer as the real of the same value (the nearest one). */
export function readReal(value: unknown, key: string): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : numberOutOfRange(key, value);
  if (typeof value === 'string') {
    const kind = stringKind(value);
    if (kind === StringKind.WholeReal) return Number(value);
    if (kind === StringKind.LongInteger) return Number(markedToken(value, kind));
    if (kind === StringKind.HugeReal) outOfRange(key, markedToken(value, kind));
  }
  return mismatch(key, '实数', value);
}

/** The text form of a number that is a plain number of the decoded value. */
function numberText(value: number): string {
  if (!Number.isFinite(value) || (Number.isInteger(value) && !numbersAreExact())) needExactForm();
  return String(value);
}

/** The text form of a decoded string: a genuine string unchanged, a marked number as written. */
function stringText(value: string, kind: StringKind): string {
  switch (kind) {
    case StringKind.Text:
      return value;
    case StringKind.GuardedText:
      return value.slice(1);
    case StringKind.WholeReal:
      return realText(Number(value));
    default:
      return markedToken(value, kind);
  }
}

/** Text field: any value, as its text form. Never fails. */
export function readText(value: unknown): string {
  if (typeof value === 'string') return stringText(value, stringKind(value));
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'object' && value !== null) return printDecoded(value);
  return String(value);
}

/** Flag field: true or false only. */
export function readFlag(value: unknown, key: string): boolean {
  return typeof value === 'boolean' ? value : mismatch(key, '布尔值', value);
}

/** Record field: a new record of `type`, filled from an object. */
export function readRecord<R extends Readable<R>>(value: unknown, key: string, type: new () => R): R {
  return isDecodedObject(value) ? new type().fromJson(value) : mismatch(key, '对象', value);
}

/** List-of-records field: a new list with one new record of `type` per element, each an object. */
export function readList<R extends Readable<R>>(value: unknown, key: string, type: new () => R): R[] {
  if (!Array.isArray(value)) return mismatch(key, '数组', value);
  const list: R[] = [];
  for (const element of value as unknown[]) list.push(readRecord(element, `${key} 的元素`, type));
  return list;
}

/** List-of-any-values field: a new list of the elements as decoded. */
export function readAnyList(value: unknown, key: string): JsonValue[] {
  if (!Array.isArray(value)) return mismatch(key, '数组', value);
  return (value as unknown[]).map((element) => toJsonValue(element, key));
}

/** Any-value field: the value as decoded. */
export function readAny(value: unknown, key: string): JsonValue {
  return toJsonValue(value, key);
}

/** Writes a real-number field so that it stays a real (null stays null). */
export function writeReal(value: number | null): JsonReal | null {
  return value === null ? null : new JsonReal(value);
}

/** A top-level member that must be written as an integer (12.0 and texts fail), or null when absent. */
export function readExactInt(value: unknown, key: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) return mismatch(key, '整数', value);
  if (!numbersAreExact() && !/^-?\d+$/.test(topLevelNumberToken(key) ?? '')) needExactForm();
  return integerOf(value, key, null);
}

/** A member that must be a text, or null when absent. */
export function readExactText(value: unknown, key: string): string | null {
  if (value === null || value === undefined) return null;
  const kind = typeof value === 'string' ? stringKind(value) : null;
  return kind === StringKind.Text || kind === StringKind.GuardedText
    ? stringText(value as string, kind)
    : mismatch(key, '文本', value);
}

/** A decoded value as a `JsonValue`; an integer beyond ±(2^53-1) or a huge real fails. */
export function toJsonValue(value: unknown, key: string): JsonValue {
  if (value === null || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return numberOutOfRange(key, value);
    if (!Number.isInteger(value)) return new JsonReal(value);
    return numbersAreExact() ? value : needExactForm();
  }
  if (typeof value === 'string') {
    const kind = stringKind(value);
    if (kind === StringKind.WholeReal) return new JsonReal(Number(value));
    if (kind === StringKind.LongInteger || kind === StringKind.HugeReal)
      outOfRange(key, markedToken(value, kind));
    return stringText(value, kind);
  }
  if (Array.isArray(value)) return (value as unknown[]).map((element) => toJsonValue(element, key));
  const object: JsonObject = {};
  for (const [name, member] of Object.entries(value as DecodedObject)) {
    // defineProperty: a member named "__proto__" stays a member
    Object.defineProperty(object, plainString(name), {
      value: toJsonValue(member, key),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return object;
}

/** A decoded value printed as JSON text, every number as it was written. */
export function printDecoded(value: unknown): string {
  if (typeof value === 'string') {
    const kind = stringKind(value);
    const text = stringText(value, kind);
    return kind === StringKind.Text || kind === StringKind.GuardedText ? JSON.stringify(text) : text;
  }
  if (typeof value === 'number') return numberText(value);
  if (Array.isArray(value)) return `[${(value as unknown[]).map(printDecoded).join(',')}]`;
  if (isDecodedObject(value)) {
    const members = Object.entries(value).map(
      ([name, member]) => `${JSON.stringify(plainString(name))}:${printDecoded(member)}`,
    );
    return `{${members.join(',')}}`;
  }
  return String(value);
}
