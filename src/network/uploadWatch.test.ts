// @vitest-environment node
import { AxiosError, type AxiosProgressEvent } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchedUpload } from './uploadWatch';
import { ExchangeWatch } from './watchedFetch';

// The fake clock must be in place before a test creates its watch, so that the limits' timers run
// on it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Times are in milliseconds; the tests below wait 15 s, 3 s and exceed a size of 100 to match.
 */
const LIMITS = { headers: 15000, pause: 3000, size: 100 };

const sent = (loaded: number, total = 1000) => ({ loaded, total }) as AxiosProgressEvent;

/**
 * Returns the watch and page controller next to the upload's callbacks and signal, so a test can
 * drive either side and then read why the signal aborted.
 */
function start(onProgress?: (sent: number) => void) {
  const watch = new ExchangeWatch(LIMITS);
  const page = new AbortController();
  const upload = watchedUpload(watch, page.signal, onProgress);
  const { onUploadProgress, onDownloadProgress, signal } = upload.config;
  return {
    watch,
    page,
    upload,
    onUploadProgress: onUploadProgress!,
    onDownloadProgress: onDownloadProgress!,
    signal: signal as AbortSignal,
  };
}

describe('the limits of an upload', () => {
  it('lets a slow upload go on as long as it moves, and reports how far it has gone', () => {
    const progress = vi.fn();
    const { signal, onUploadProgress, upload } = start(progress);
    // Nine steps of 14 s make 126 s in total, far beyond the 15 s limit, but each report arrives
    // one second before it would expire. The last one, 900 of 1000, gives the 0.9 expected below.
    for (let loaded = 100; loaded < 1000; loaded += 100) {
      vi.advanceTimersByTime(14000);
      onUploadProgress(sent(loaded));
    }
    expect(signal.aborted).toBe(false);
    expect(progress).toHaveBeenLastCalledWith(0.9);
    upload.done();
    // After done, even a minute of silence must not abort the signal.
    vi.advanceTimersByTime(60000);
    expect(signal.aborted).toBe(false);
  });

  it.each([
    ['no progress at all', () => {}],
    ['a stall halfway', (progress: (event: AxiosProgressEvent) => void) => progress(sent(500))],
    [
      'no answer after the last byte',
      (progress: (event: AxiosProgressEvent) => void) => progress(sent(1000)),
    ],
  ])('times out after 15 s of %s', (_case, arrange) => {
    const { signal, watch, onUploadProgress } = start();
    arrange(onUploadProgress);
    // Stopping one millisecond short and then adding it pins the limit to exactly 15000 ms after
    // the last progress, or after the start when there was none.
    vi.advanceTimersByTime(14999);
    expect(signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(signal.aborted).toBe(true);
    expect(watch.reason).toBeInstanceOf(AxiosError);
    expect((watch.reason as AxiosError).code).toBe(AxiosError.ETIMEDOUT);
  });

  it('bounds each pause of the answer and its size', () => {
    const first = start();
    first.onUploadProgress(sent(1000));
    first.onDownloadProgress(sent(10));
    // Once answer bytes have arrived, the shorter pause limit applies, so 3 s is enough.
    vi.advanceTimersByTime(3000);
    expect((first.watch.reason as AxiosError).code).toBe(AxiosError.ETIMEDOUT);

    const second = start();
    // One over the limit of 100 aborts immediately, with no time advanced.
    second.onDownloadProgress(sent(101));
    expect(second.signal.aborted).toBe(true);
    expect(second.watch.reason?.message).toBe('返回数据过大，无法读取');
  });

  it("passes the page's cancellation on, which is no limit's doing", () => {
    const { page, signal, watch } = start();
    page.abort();
    expect(signal.aborted).toBe(true);
    // Runs past the 15 s limit to show that no timeout reason is recorded after the page has
    // cancelled.
    vi.advanceTimersByTime(20000);
    expect(watch.reason).toBeNull();
  });
});
