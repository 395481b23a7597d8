/**
 * JSON text for the answers. The client tells an integer (12) from a real number (12.0), so amounts are
 * wrapped in `Real` and always written with a fraction; plain numbers are written as integers.
 */
export class Real {
  constructor(readonly value: number) {}
}

export const real = (value: number): Real => new Real(value);

/** A real for an amount that may be missing (written as null). */
export const optReal = (value: number | undefined): Real | null => (value === undefined ? null : real(value));

export type Json = null | boolean | number | string | Real | readonly Json[] | JsonRecord;
export interface JsonRecord {
  readonly [key: string]: Json | undefined;
}

function numberText(value: number, isReal: boolean): string {
  if (!Number.isFinite(value)) return 'null';
  const text = String(value);
  return isReal && !/[.eE]/.test(text) ? `${text}.0` : text;
}

/** Writes `value` as JSON text; members whose value is `undefined` are left out. */
export function toJsonText(value: Json): string {
  if (value === null) return 'null';
  if (value instanceof Real) return numberText(value.value, true);
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return numberText(value, false);
    case 'string':
      return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map(toJsonText).join(',')}]`;
  const members = Object.entries(value as JsonRecord)
    .filter((entry): entry is [string, Json] => entry[1] !== undefined)
    .map(([key, member]) => `${JSON.stringify(key)}:${toJsonText(member)}`);
  return `{${members.join(',')}}`;
}
