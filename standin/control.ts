import type { IncomingHttpHeaders } from 'node:http';
import { isRecord, type Body } from './request';

/**
 * The control surface's memory: answers made to fail or wait, and the requests received. Rules are keyed
 * by the endpoint's path after "/api/", such as "user/getWithMe".
 */

/** A refused control request; answered with HTTP 400. */
export class ControlError extends Error {}

export interface FailRule {
  /** An envelope with this code (HTTP 200). */
  code?: number;
  message?: string;
  /** An HTTP status without an envelope. */
  status?: number;
  /** This raw text as the answer. */
  body?: string;
  /** How many answers fail; unlimited when absent. */
  times?: number;
  /** The answer's headers and the first half of its text go out, then it never ends. */
  stall?: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
  time: string;
}

const KEPT_REQUESTS = 2000;
const LONGEST_DELAY = 600_000;

function pathOf(input: Body): string {
  const path = typeof input.path === 'string' ? input.path.replace(/^\/?(api\/)?/, '') : '';
  if (!/^[A-Za-z]+\/[A-Za-z]+$/.test(path))
    throw new ControlError('"path" must name an endpoint, like "user/getWithMe"');
  return path;
}

function optInt(input: Body, key: string, min: number, max: number): number | undefined {
  const value = input[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ControlError(`"${key}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function optText(input: Body, key: string): string | undefined {
  const value = input[key];
  if (value !== undefined && typeof value !== 'string') throw new ControlError(`"${key}" must be a text`);
  return value;
}

function optFlag(input: Body, key: string): boolean | undefined {
  const value = input[key];
  if (value !== undefined && typeof value !== 'boolean')
    throw new ControlError(`"${key}" must be true or false`);
  return value;
}

export function asControlInput(value: unknown): Body {
  if (!isRecord(value)) throw new ControlError('the body must be a JSON object');
  return value;
}

export class Control {
  private readonly failures = new Map<string, FailRule>();
  private readonly delays = new Map<string, number>();
  private log: RecordedRequest[] = [];

  /** {"path", "code" | "status" | "body", "message"?, "times"?, "stall"?} or {"clear": true}. */
  setFailure(input: Body): void {
    if (input.clear === true) return this.failures.clear();
    const rule: FailRule = {
      code: optInt(input, 'code', -2147483648, 2147483647),
      message: optText(input, 'message'),
      status: optInt(input, 'status', 100, 599),
      body: optText(input, 'body'),
      times: optInt(input, 'times', 1, Number.MAX_SAFE_INTEGER),
      stall: optFlag(input, 'stall'),
    };
    if (rule.code === undefined && rule.status === undefined && rule.body === undefined) {
      throw new ControlError('give "code", "status" or "body"');
    }
    this.failures.set(pathOf(input), rule);
  }

  /** The failure for this answer, if any; counts it against the rule's "times". */
  takeFailure(path: string): FailRule | undefined {
    const rule = this.failures.get(path);
    if (rule?.times !== undefined) {
      if (rule.times <= 1) this.failures.delete(path);
      else rule.times -= 1;
    }
    return rule;
  }

  /** {"path", "ms"} (0 removes the delay) or {"clear": true}. */
  setDelay(input: Body): void {
    if (input.clear === true) return this.delays.clear();
    const ms = optInt(input, 'ms', 0, LONGEST_DELAY);
    if (ms === undefined) throw new ControlError('give "ms"');
    const path = pathOf(input);
    if (ms === 0) this.delays.delete(path);
    else this.delays.set(path, ms);
  }

  delayFor(path: string): number {
    return this.delays.get(path) ?? 0;
  }

  record(request: RecordedRequest): void {
    this.log.push(request);
    if (this.log.length > KEPT_REQUESTS) this.log = this.log.slice(-KEPT_REQUESTS);
  }

  requests(): readonly RecordedRequest[] {
    return this.log;
  }

  clearRequests(): void {
    this.log = [];
  }

  clear(): void {
    this.failures.clear();
    this.delays.clear();
    this.clearRequests();
  }
}
