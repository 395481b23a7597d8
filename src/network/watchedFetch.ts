/**
 * Time limits of one exchange as a browser can enforce them. A browser cannot tell connecting from
 * waiting for the server, so one limit bounds the wait for the answer's headers and another each pause
 * while the body arrives: a slow but steady answer is never cut off.
 */
import { AxiosError } from 'axios';

export interface ExchangeLimits {
  /** Milliseconds from sending the request until the answer's headers are in. */
  readonly headers: number;
  /** Milliseconds of silence allowed while the answer's body arrives. */
  readonly pause: number;
}

/** The fetch option under which the HTTP client hands a request's limits to `watchedFetch`. */
export const LIMITS_OPTION = 'exchangeLimits';

type WatchedInit = RequestInit & { [LIMITS_OPTION]?: ExchangeLimits };

/** Calls `onTimeout` once when the armed limit runs out. */
class Watch {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly onTimeout: (error: AxiosError) => void) {}

  arm(ms: number, what: string): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(
      () => this.onTimeout(new AxiosError(`${what}超时（${ms} ms）`, AxiosError.ETIMEDOUT)),
      ms,
    );
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

/** Statuses whose answers cannot be rebuilt with a body. */
function canCarryBody(status: number): boolean {
  return status >= 200 && status <= 599 && ![204, 205, 304].includes(status);
}

/**
 * `fetch` under the limits given in its options: a time-out aborts the exchange and fails it (or the
 * read of its body) with an `AxiosError` of code ETIMEDOUT. The request's own signal still cancels it.
 */
export async function watchedFetch(input: RequestInfo | URL, init?: WatchedInit): Promise<Response> {
  const { [LIMITS_OPTION]: limits, ...options } = init ?? {};
  if (!limits) return fetch(input, options);
  const request = new Request(input, options);
  const exchange = new AbortController();
  let failBody: (error: AxiosError) => void = () => {};
  const watch = new Watch((error) => {
    failBody(error);
    exchange.abort(error);
  });
  const forwardCancel = () => {
    watch.stop();
    exchange.abort(request.signal.reason);
  };
  const done = () => {
    watch.stop();
    request.signal.removeEventListener('abort', forwardCancel);
  };
  if (request.signal.aborted) forwardCancel();
  else request.signal.addEventListener('abort', forwardCancel, { once: true });

  watch.arm(limits.headers, '等待应答');
  let response: Response;
  try {
    response = await fetch(request, { signal: exchange.signal });
  } catch (error) {
    done();
    throw error;
  }
  const { body, status, statusText, headers } = response;
  if (!body || !canCarryBody(status)) {
    done();
    return response;
  }
  watch.arm(limits.pause, '接收数据');
  const guarded = body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      start: (controller) => {
        failBody = (error) => controller.error(error);
      },
      transform: (chunk, controller) => {
        watch.arm(limits.pause, '接收数据');
        controller.enqueue(chunk);
      },
      flush: done,
    }),
  );
  return new Response(guarded, { status, statusText, headers });
}
