/**
 * The time limits of an upload. Sending a photo over a slow uplink takes as long as it takes: the
 * limit on the wait for the answer starts only once the body has been sent, and while the body goes
 * out it is a limit on each pause of its progress. The browser reports that progress only to
 * XMLHttpRequest (fetch has no upload progress), so uploads go through axios's XHR adapter; where
 * there is no XMLHttpRequest (Node, in the unit tests) they go with fetch, without progress, and the
 * first limit then bounds the whole exchange.
 */
import type { AxiosProgressEvent, AxiosRequestConfig } from 'axios';
import { AnswerTooLarge, Timer, type ExchangeWatch } from './watchedFetch';

/** How far an upload's body has gone: from 0 to 1. */
export type UploadProgress = (sent: number) => void;

/** The request settings of one upload under a watch's limits, and the call that ends the watching. */
export interface WatchedUpload {
  readonly config: AxiosRequestConfig;
  /** Stops the timers; called once the request has ended either way. */
  readonly done: () => void;
}

/**
 * Settings for an upload under `watch`: `limits.headers` for each pause while the body goes out and
 * for the wait after its last byte, `limits.pause` for each pause while the answer arrives, and
 * `limits.size` for the answer. A limit that runs out aborts the request and becomes the watch's
 * reason; `signal` (the page's cancellation) still cancels it.
 */
export function watchedUpload(
  watch: ExchangeWatch,
  signal: AbortSignal,
  onProgress?: UploadProgress,
): WatchedUpload {
  const { limits } = watch;
  const exchange = new AbortController();
  let ended = false;
  const forwardCancel = () => {
    timer.stop();
    exchange.abort(signal.reason);
  };
  const done = () => {
    ended = true;
    timer.stop();
    signal.removeEventListener('abort', forwardCancel);
  };
  const cutOff = (error: Error) => {
    done();
    watch.reason ??= error;
    exchange.abort(error);
  };
  const timer = new Timer(cutOff);
  if (signal.aborted) forwardCancel();
  else signal.addEventListener('abort', forwardCancel, { once: true });
  timer.arm(limits.headers, '发送数据');

  const onUploadProgress = ({ loaded, total }: AxiosProgressEvent) => {
    if (ended) return;
    const sent = total ? Math.min(1, loaded / total) : 0;
    timer.arm(limits.headers, sent < 1 ? '发送数据' : '等待应答');
    onProgress?.(sent);
  };
  const onDownloadProgress = ({ loaded }: AxiosProgressEvent) => {
    if (ended) return;
    if (loaded > limits.size) cutOff(new AnswerTooLarge());
    else timer.arm(limits.pause, '接收数据');
  };
  return {
    config: { adapter: ['xhr', 'fetch'], signal: exchange.signal, onUploadProgress, onDownloadProgress },
    done,
  };
}
