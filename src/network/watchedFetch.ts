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
 * The reason is kept here because what the exchange fails with reaches the caller through the browser
 * and the HTTP client, which may report an aborted read as a bare "Failed to fetch" or wrap it.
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

/** The length an answer declares, when it declares one. */
function declaredLength(response: Response): number | null {
  const length = Number(response.headers.get('content-length') ?? NaN);
  return Number.isFinite(length) ? length : null;
}

/**
 * Reads a body to its end under the size limit, re-arming the pause limit at every chunk that
 * arrives. One chunk (a small answer) is handed on as it came.
 */
async function readBody(
  body: ReadableStream<Uint8Array<ArrayBuffer>>,
  limits: ExchangeLimits,
  timer: Timer,
  cutOff: (error: Error) => Error,
): Promise<Uint8Array<ArrayBuffer>> {
  const reader = body.getReader();
  const chunks: Array<Uint8Array<ArrayBuffer>> = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > limits.size) throw cutOff(new AnswerTooLarge());
    timer.arm(limits.pause, '接收数据');
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0];
  const whole = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return whole;
}

/**
 * `fetch` under the limits of the watch given in its options: a time-out aborts the exchange and fails
 * it with an `AxiosError` of code ETIMEDOUT, a body beyond the size limit with `AnswerTooLarge`; either
 * is also kept as the watch's reason. The body is read here, as it arrives, and handed on whole, so an
 * exchange costs one fetch and no stream of its own. The request's own signal still cancels it.
 */
export async function watchedFetch(input: RequestInfo | URL, init?: WatchedInit): Promise<Response> {
  const { [WATCH_OPTION]: watch, ...options } = init ?? {};
  if (!watch) return fetch(input, options);
  const { limits } = watch;
  const cancel = options.signal ?? (input instanceof Request ? input.signal : null);
  const exchange = new AbortController();
  const cutOff = (error: Error) => {
    watch.reason ??= error;
    exchange.abort(error);
    return error;
  };
  const timer = new Timer(cutOff);
  const forwardCancel = () => exchange.abort(cancel?.reason);
  if (cancel?.aborted) forwardCancel();
  else cancel?.addEventListener('abort', forwardCancel, { once: true });
  try {
    timer.arm(limits.headers, '等待应答');
    const response = await fetch(input, { ...options, signal: exchange.signal });
    const { body, status, statusText, headers } = response;
    if (!body || !canCarryBody(status)) return response;
    if ((declaredLength(response) ?? 0) > limits.size) throw cutOff(new AnswerTooLarge());
    timer.arm(limits.pause, '接收数据');
    const bytes = await readBody(body, limits, timer, cutOff);
    return new Response(bytes, { status, statusText, headers });
  } finally {
    timer.stop();
    cancel?.removeEventListener('abort', forwardCancel);
  }
}
