/*
 * Exercises pageRequest against a fake page whose veil and log calls land in arrays. The send
 * callbacks stand in for the network: they capture the intercept they receive, reject at once, or
 * park their resolve and reject functions so a test can settle overlapping loads in a chosen
 * order. Outcomes are read from the awaited result and from what the page logged.
 */
import { describe, expect, it } from 'vitest';
import { LatestOnly } from '../utils/timers';
import { MyError } from './MyError';
import type { BaseIntercept } from './intercept/BaseIntercept';
import { NoActionIntercept } from './intercept/NoActionIntercept';
import { ShowLoadingIntercept } from './intercept/ShowLoadingIntercept';
import { pageRequest, type LoggingPage } from './pageRequest';

function fakePage(): LoggingPage & { veil: boolean[]; logged: unknown[] } {
  const veil: boolean[] = [];
  const logged: unknown[] = [];
  return {
    veil,
    logged,
    getClassName: () => 'Fake',
    setLoadingWidgetVisible: (visible) => veil.push(visible),
    isDisposed: () => false,
    log: (message) => logged.push(message),
  };
}

describe('pageRequest', () => {
  it('hands the answer over, with the veil intercept by default and without when asked', async () => {
    const page = fakePage();
    const seen: BaseIntercept[] = [];
    const send = (intercept: BaseIntercept) => {
      // Keeps each intercept so its class can be checked afterwards; this send never calls
      // beforeRequest or afterRequest, so the veil array stays empty here.
      seen.push(intercept);
      return Promise.resolve('answer');
    };
    expect(await pageRequest(page, send)).toBe('answer');
    expect(await pageRequest(page, send, { veil: false })).toBe('answer');
    expect(seen[0]).toBeInstanceOf(ShowLoadingIntercept);
    expect(seen[1]).toBeInstanceOf(NoActionIntercept);
    expect(page.logged).toEqual([]);
  });

  it.each([
    ['a MyError', new MyError(500, '订单不存在'), '订单不存在'],
    ['another error', new TypeError('x is undefined'), 'x is undefined'],
    ['a thrown text', 'broken', 'broken'],
  ])('logs %s by its text and resolves with nothing', async (_kind, thrown, text) => {
    const page = fakePage();
    // The rejection must not escape: callers get undefined, and the reason is found only in the
    // page's log.
    expect(await pageRequest(page, () => Promise.reject(thrown))).toBeUndefined();
    expect(page.logged).toEqual([text]);
  });

  it('drops the answer and the failure of a load that a later one overtook', async () => {
    const page = fakePage();
    const latest = new LatestOnly();
    const answers: ((value: string) => void)[] = [];
    const failures: ((error: unknown) => void)[] = [];
    // pageRequest runs synchronously up to its first await, so each call has begun its load and
    // stored its settle function before the next line runs. Hence answers[0] belongs to first,
    // failures[0] to second and answers[1] to third.
    const first = pageRequest(page, () => new Promise<string>((resolve) => answers.push(resolve)), {
      latest,
    });
    const second = pageRequest(page, () => new Promise<string>((_, reject) => failures.push(reject)), {
      latest,
    });
    const third = pageRequest(page, () => new Promise<string>((resolve) => answers.push(resolve)), {
      latest,
    });
    answers[0]('old');
    failures[0](new MyError(500, 'old failure'));
    answers[1]('new');
    expect(await first).toBeUndefined();
    expect(await second).toBeUndefined();
    expect(await third).toBe('new');
    // The second load did fail, yet nothing is logged, because the third had already begun when
    // its catch block ran.
    expect(page.logged).toEqual([]);
  });
});
