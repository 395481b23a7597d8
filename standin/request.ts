import type { State, User } from './model';

/** A refusal that the server answers with an envelope of this code and message. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export type Body = Readonly<Record<string, unknown>>;

/** One part of a multipart form. */
export interface FormPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** Everything a handler of an endpoint gets. */
export interface Call {
  state: State;
  now: number;
  body: Body;
  form: FormPart[];
  /** The "Access-Token" header as sent ("null" when signed out). */
  token: string;
  user: User | null;
}

export interface SignedInCall extends Call {
  user: User;
}

const invalid = (key: string): ApiError => new ApiError(400, `参数错误：${key}`);

export const isRecord = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function recordOf(body: Body, key: string): Body {
  const value = body[key];
  if (!isRecord(value)) throw invalid(key);
  return value;
}

export function intOf(body: Body, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw invalid(key);
  return value;
}

export function amountOf(body: Body, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw invalid(key);
  return value;
}

/** A text that may be missing or null. */
export function optTextOf(body: Body, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw invalid(key);
  return value;
}

/** A text that must be given and not blank; `missing` is the message when it is not. */
export function textOf(body: Body, key: string, missing: string): string {
  const value = optTextOf(body, key)?.trim();
  if (!value) throw new ApiError(500, missing);
  return value;
}

export function optFlagOf(body: Body, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw invalid(key);
  return value;
}

export function intListOf(body: Body, key: string): number[] {
  const value = body[key];
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'number' && Number.isSafeInteger(id))) {
    throw invalid(key);
  }
  return value as number[];
}

/** The id of a nested record, as in {"item": {"id": 12}}. */
export const nestedIdOf = (body: Body, key: string): number => intOf(recordOf(body, key), 'id');

export interface PageRequest {
  page: number;
  size: number;
  descending: boolean;
}

/** A paging object {"page": from 1, "size": n, "desc": "id"}; absent values take the defaults. */
export function pageRequestOf(value: unknown, defaultSize: number): PageRequest {
  const pageable = isRecord(value) ? value : {};
  const whole = (number: unknown, fallback: number): number =>
    typeof number === 'number' && Number.isSafeInteger(number) && number > 0 ? number : fallback;
  return {
    page: whole(pageable.page, 1),
    size: Math.min(whole(pageable.size, defaultSize), 100),
    descending: pageable.desc === 'id',
  };
}

export const pageOf = <T>(items: readonly T[], request: PageRequest): T[] =>
  items.slice((request.page - 1) * request.size, request.page * request.size);
