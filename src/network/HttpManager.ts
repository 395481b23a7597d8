import axios, { AxiosError, CanceledError, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import type { EntityName, EntityTypes } from '../generated/json/base/entity_registry';
import { JsonDecodeError } from '../generated/json/base/json_decode';
import { encodeJsonText, type JsonParam } from '../generated/json/base/json_value';
import { config } from '../config';
import { Deferred } from '../platform/deferred';
import { MyError } from './MyError';
import { endsSession, type BaseIntercept } from './intercept/BaseIntercept';
import { MyIntercept } from './intercept/MyIntercept';
import type { RequestPage } from './intercept/RequestPage';
import { cancelHttp, pageToken } from './pageTokens';
import { logRefusal, logRequest } from './requestLog';
import { ApiFullTransform } from './response/ApiFullTransform';
import type { ResponseTransform } from './response/ResponseTransform';
import { watchedUpload, type UploadProgress } from './uploadWatch';
import { AnswerTooLarge, ExchangeWatch, WATCH_OPTION, watchedFetch } from './watchedFetch';

/** A request body: a JSON object whose keys go in the order in which it was built. */
export type QueryParameters = { readonly [key: string]: JsonParam | undefined };

export interface PostOptions {
  /** The intercept of the page that makes the request; absent only for the bid-record request. */
  readonly baseIntercept?: BaseIntercept | null;
  /** The body (not a URL query), sent as JSON; an empty body goes as {}. */
  readonly queryParameters?: QueryParameters;
  /**
   * False for a request that must run to its end although its page goes away (the payments, which
   * the checkout page sends as it closes): the page's veil still shows, and its failure is still
   * reported, but closing the page does not cancel it.
   */
  readonly cancelWithPage?: boolean;
  /** The answer's "data" is a sign-in token, which the log masks. */
  readonly secretAnswerData?: boolean;
}

export interface UploadOptions {
  readonly baseIntercept?: BaseIntercept | null;
  /** The value of the form's "filtType" part. */
  readonly type: string;
  /** False for an upload that goes without the sign-in token (the avatar crop's). */
  readonly withToken?: boolean;
  /** Hears how far the file has gone, from 0 to 1. */
  readonly onProgress?: UploadProgress;
}

/** A request as the client sends it. */
interface Outgoing {
  readonly url: string;
  /** What the log shows as the body; null for an upload. */
  readonly body: QueryParameters | null;
  readonly secretAnswerData: boolean;
  /** The data to send; made when the request goes, so that a failure to make it is the request's failure. */
  readonly data: () => Promise<string | FormData>;
  readonly headers: Readonly<Record<string, string>>;
  /** Present for an upload, which is watched by its progress (`uploadWatch.ts`). */
  readonly upload?: { readonly onProgress?: UploadProgress };
  /** False for a request without the sign-in token. */
  readonly withToken: boolean;
}

/** The URL of an endpoint: the API base URL, "/api/" and the endpoint's path ("order/get"). */
export function apiUrl(path: string): string {
  return `${config.apiBaseUrl}/api/${path}`;
}

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const CANCELLED_LOG = '---请求取消---';

/** One request on its way: its own abort signal, which its page's token cancels. */
class Exchange {
  private readonly controller = new AbortController();
  private _cancelled = false;

  constructor(private readonly pageToken: AbortSignal | null) {
    if (pageToken?.aborted) this.cancel();
    else pageToken?.addEventListener('abort', this.cancel, { once: true });
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Whether the page's token cancelled the request (its outcome is then never delivered). */
  get cancelled(): boolean {
    return this._cancelled;
  }

  private readonly cancel = (): void => {
    this._cancelled = true;
    this.controller.abort(new CanceledError());
  };

  close(): void {
    this.pageToken?.removeEventListener('abort', this.cancel);
  }
}

function isUnreadableAnswer(error: unknown): boolean {
  return error instanceof JsonDecodeError || error instanceof AnswerTooLarge;
}

function isSocketFailure(error: unknown): error is TypeError {
  return error instanceof TypeError && /Load failed|fetch|network/i.test(error.message);
}

/**
 * What the user reads when the road to the server fails. The HTTP client's own texts are English
 * ("Network Error"), and why an answer could not be read is for developers; both go to the log only.
 */
export const TransportTexts = {
  timedOut: '连接超时',
  noAnswer: '网络连接失败，请检查网络设置',
  socket: '网路异常',
  unmapped: '网络异常，请稍后重试',
  /** An answer that is not an envelope of the expected form, or too large to read. */
  unreadable: '服务器返回的数据有误，请稍后重试',
  /** An answer with an HTTP status outside 200-299. */
  status: (status: number) =>
    status >= 500 ? `服务器繁忙，请稍后重试 (${status})` : `请求失败，请稍后重试 (${status})`,
} as const;

/** The failure table: what a failure of the transport or of reading the answer becomes. */
function failureOf(error: unknown): MyError {
  if (error instanceof AxiosError) {
    if (error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED)
      return new MyError(400, TransportTexts.timedOut);
    console.log(`请求失败: ${error.message}`);
    const status = error.response?.status;
    if (status === undefined) return new MyError(400, TransportTexts.noAnswer);
    // the end of a session without a text of the server's: the intercept tells it in the app's words
    if (endsSession(status)) return new MyError(status, null);
    return new MyError(status, TransportTexts.status(status));
  }
  if (isSocketFailure(error)) {
    console.log(`请求失败: ${error.message}`);
    return new MyError(400, TransportTexts.socket);
  }
  console.log(`请求失败: ${error instanceof Error ? error.message : String(error)}`);
  return new MyError(1, isUnreadableAnswer(error) ? TransportTexts.unreadable : TransportTexts.unmapped);
}

/** The last segment of a path, and the part content type "image/" plus the name's extension. */
export function uploadNameAndType(filePath: string): { name: string; contentType: string } {
  const name = filePath.slice(filePath.lastIndexOf('/') + 1);
  return { name, contentType: `image/${name.slice(name.lastIndexOf('.') + 1)}` };
}

/** The file part of an upload: a file at hand as it is, a path's file read with its name and type. */
async function uploadFile(file: string | File): Promise<File> {
  if (typeof file !== 'string') return file;
  const { name, contentType } = uploadNameAndType(file);
  const bytes = await (await fetch(file)).arrayBuffer();
  return new File([bytes], name, { type: contentType });
}

async function uploadForm(file: string | File, type: string): Promise<FormData> {
  const part = await uploadFile(file);
  const form = new FormData();
  form.append('filtType', type);
  form.append('file', part, part.name);
  return form;
}

/**
 * The app's one HTTP client. Each request shows its page's veil through the intercept, is cancelled
 * when its page goes away (tokens are kept per page instance), carries the sign-in token, and ends
 * with the decoded entity or a `MyError`.
 */
export class HttpManager {
  /**
   * Limit on the wait for an answer's headers (a browser cannot tell connecting from waiting).
   * Both limits are read at each request.
   */
  static CONNECR_TIME_OUT = 15000;
  /** Limit on each pause while an answer's body arrives. */
  static RECIVE_TIME_OUT = 3000;
  /** The most bytes an answer may have; a larger one fails as an answer that cannot be read. */
  static MAX_ANSWER_SIZE = 8 * 1024 * 1024;

  private static _httpManger: HttpManager | null = null;
  private static _client: AxiosInstance;

  private constructor() {
    HttpManager._client = axios.create({
      adapter: 'fetch',
      env: { fetch: watchedFetch },
      responseType: 'text',
      // The server knows no cookie token: no same-origin check and no cookie read per request.
      withXSRFToken: false,
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
    });
    HttpManager._client.interceptors.request.use(MyIntercept.onRequest);
  }

  /** The single instance, made (with its client) on first use. */
  static getInstance(): HttpManager {
    return (HttpManager._httpManger ??= new HttpManager());
  }

  /** Posts `queryParameters` as JSON to `url`; the answer decodes into the entity class `entity`. */
  post<N extends EntityName>(entity: N, url: string, options: PostOptions = {}): Promise<EntityTypes[N]> {
    return this._requstHttp(entity, url, options);
  }

  /**
   * Uploads a local file (its path or URL, or the file itself with its name and type) as a multipart
   * form: "filtType" = `type`, then "file".
   */
  upload<N extends EntityName>(
    entity: N,
    url: string,
    file: string | File,
    options: UploadOptions,
  ): Promise<EntityTypes[N]> {
    return this._requestUpload(entity, url, file, options);
  }

  /** Cancels the pending requests of a page that goes away and forgets its token. */
  static cancelHttp(page: RequestPage): void {
    cancelHttp(page);
  }

  private _requstHttp<N extends EntityName>(
    entity: N,
    url: string,
    options: PostOptions,
  ): Promise<EntityTypes[N]> {
    const body = options.queryParameters ?? {};
    return this._send(entity, options.baseIntercept ?? null, options.cancelWithPage ?? true, {
      url,
      body,
      secretAnswerData: options.secretAnswerData ?? false,
      data: () => Promise.resolve(encodeJsonText(body)),
      headers: { 'content-type': JSON_CONTENT_TYPE },
      withToken: true,
    });
  }

  private _requestUpload<N extends EntityName>(
    entity: N,
    url: string,
    file: string | File,
    options: UploadOptions,
  ): Promise<EntityTypes[N]> {
    return this._send(entity, options.baseIntercept ?? null, true, {
      url,
      body: null,
      secretAnswerData: false,
      data: () => uploadForm(file, options.type),
      // without a boundary: the client sets the one it uses
      headers: { 'content-type': 'multipart/form-data' },
      upload: { onProgress: options.onProgress },
      withToken: options.withToken ?? true,
    });
  }

  private _send<N extends EntityName>(
    entity: N,
    baseIntercept: BaseIntercept | null,
    cancelWithPage: boolean,
    outgoing: Outgoing,
  ): Promise<EntityTypes[N]> {
    const transform = new ApiFullTransform(entity);
    const publishSubject = new Deferred<EntityTypes[N]>();
    transform.setBaseIntercept(baseIntercept);
    transform.setPublishPubject(publishSubject);
    const pageToken = this._setInterceptOrcancelAble(baseIntercept, cancelWithPage);
    void this._exchange(transform, pageToken, outgoing);
    return publishSubject.promise;
  }

  /** Shows the veil and finds the page's token (none for a request outside its page's cancellation). */
  private _setInterceptOrcancelAble(
    baseIntercept: BaseIntercept | null,
    cancelWithPage: boolean,
  ): AbortSignal | null {
    if (!baseIntercept) return null;
    baseIntercept.beforeRequest();
    if (!cancelWithPage) return null;
    return pageToken(baseIntercept.page);
  }

  private async _exchange<N extends EntityName>(
    transform: ApiFullTransform<N>,
    pageToken: AbortSignal | null,
    outgoing: Outgoing,
  ): Promise<void> {
    const exchange = new Exchange(pageToken);
    const watch = new ExchangeWatch({
      headers: HttpManager.CONNECR_TIME_OUT,
      pause: HttpManager.RECIVE_TIME_OUT,
      size: HttpManager.MAX_ANSWER_SIZE,
    });
    let endUpload = () => {};
    try {
      let data: string | FormData;
      try {
        data = await outgoing.data();
      } catch (error) {
        logRefusal(error, outgoing.url, outgoing.body);
        throw error;
      }
      let requestConfig: AxiosRequestConfig = {
        signal: exchange.signal,
        headers: outgoing.headers,
        fetchOptions: { [WATCH_OPTION]: watch },
        withToken: outgoing.withToken,
      };
      if (outgoing.upload) {
        const upload = watchedUpload(watch, exchange.signal, outgoing.upload.onProgress);
        endUpload = upload.done;
        requestConfig = { headers: outgoing.headers, withToken: outgoing.withToken, ...upload.config };
      }
      const response = await HttpManager._client.post<string>(outgoing.url, data, requestConfig);
      if (exchange.cancelled) throw new CanceledError();
      logRequest(outgoing.url, outgoing.body, response.data, outgoing.secretAnswerData, response.status);
      transform.apply(response.data);
    } catch (error) {
      // a limit's reason outranks what the browser made of the cut-off stream
      this._doError(watch.reason ?? error, transform);
    } finally {
      endUpload();
      exchange.close();
    }
  }

  /** Maps a failure and fails the request with it; a cancelled request is only logged. */
  private _doError<T>(error: unknown, transform: ResponseTransform<T>): void {
    let failure: MyError;
    try {
      if (axios.isCancel(error)) {
        console.log(CANCELLED_LOG);
        return;
      }
      failure = failureOf(error);
    } catch {
      failure = new MyError(400, TransportTexts.unmapped);
    }
    try {
      transform.callError(failure);
    } catch (reportError) {
      console.log(`报告请求失败时出错：${String(reportError)}`);
    }
  }
}
