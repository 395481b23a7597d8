/**
 * Time and size limits of one exchange as a browser can enforce them. A browser cannot tell connecting
 * from waiting for the server, so one limit bounds the wait for the answer's headers and another each
 * pause while the body arrives: a slow but steady answer is never cut off. A body beyond the size limit
 * is cut off as it arrives, before it is decoded.
 */
import { AxiosError } from 'axios';

export interface ExchangeLimits {
  /** Milliseconds from sending the request until the answer's headers are in. */
  readonly headers: number;
  /** Milliseconds of silence allowed while the answer's body arrives. */
  readonly pause: number;
  /** The most bytes an answer's body may have. */
  readonly size: number;
}

/** The failure of an answer whose body is beyond the size limit. */
export class AnswerTooLarge extends Error {
  override readonly name = 'AnswerTooLarge';

  constructor() {
    super('返回数据过大，无法读取');
  }
}

/**
 * What a request hands to `watchedFetch`: its limits, and, once a limit has cut the exchange off, why.
 * The reason is kept here, beside the stream, because a browser reports a body that failed while it was
 * read as a bare "Failed to fetch" and drops the error the stream failed with.
 */
export class ExchangeWatch {
  /** Why a limit ended the exchange; null while none has. */
  reason: Error | null = null;

  constructor(readonly limits: ExchangeLimits) {}
}

/** The fetch option under which the HTTP client hands a request's watch to `watchedFetch`. */
export const WATCH_OPTION = 'exchangeWatch';

type WatchedInit = RequestInit & { [WATCH_OPTION]?: ExchangeWatch };

/** Calls `onTimeout` once when the armed limit runs out. */
export class Timer {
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
 * `fetch` under the limits of the watch given in its options: a time-out aborts the exchange and fails
 * it (or the read of its body) with an `AxiosError` of code ETIMEDOUT, a body beyond the size limit with
 * `AnswerTooLarge`; either is also kept as the watch's reason. The request's own signal still cancels it.
 */
export async function watchedFetch(input: RequestInfo | URL, init?: WatchedInit): Promise<Response> {
  const { [WATCH_OPTION]: watch, ...options } = init ?? {};
  if (!watch) return fetch(input, options);
  const { limits } = watch;
  const request = new Request(input, options);
  const exchange = new AbortController();
  let failBody: (error: Error) => void = () => {};
  const forwardCancel = () => {
    timer.stop();
    exchange.abort(request.signal.reason);
  };
  const done = () => {
    timer.stop();
    request.signal.removeEventListener('abort', forwardCancel);
  };
  const cutOff = (error: Error) => {
    done();
    watch.reason ??= error;
    failBody(error);
    exchange.abort(error);
  };
  const timer = new Timer(cutOff);
  if (request.signal.aborted) forwardCancel();
  else request.signal.addEventListener('abort', forwardCancel, { once: true });

  timer.arm(limits.headers, '等待应答');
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
  timer.arm(limits.pause, '接收数据');
  let received = 0;
  const guarded = body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      start: (controller) => {
        failBody = (error) => controller.error(error);
      },
      transform: (chunk, controller) => {
        received += chunk.byteLength;
        if (received > limits.size) return cutOff(new AnswerTooLarge());
        timer.arm(limits.pause, '接收数据');
        controller.enqueue(chunk);
      },
      flush: done,
    }),
  );
  return new Response(guarded, { status, statusText, headers });
}
