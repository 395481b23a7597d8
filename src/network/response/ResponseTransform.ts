import type { Deferred } from '../../platform/deferred';
import type { MyError } from '../MyError';
import type { BaseIntercept } from '../intercept/BaseIntercept';

/**
 * Owns one request's future: completes or fails it exactly once, then hides the veil, then (on a
 * failure) lets the intercept report it. Handlers chained on the future run after all of that.
 */
export abstract class ResponseTransform<T> {
  private _baseIntercept: BaseIntercept | null = null;
  private _publishSubject: Deferred<T> | null = null;
  private _settled = false;

  setBaseIntercept(baseIntercept: BaseIntercept | null): void {
    this._baseIntercept = baseIntercept;
  }

  setPublishPubject(publishSubject: Deferred<T>): void {
    this._publishSubject = publishSubject;
  }

  add(entity: T): void {
    this._settled = true;
    this._publishSubject?.resolve(entity);
    this.cancelLoading();
  }

  /** Fails the request; a failure after its outcome was delivered is only logged. */
  callError(error: MyError): void {
    if (this._settled) {
      console.log(`请求已完成，不再报告的错误：${error.message}`);
      return;
    }
    this._settled = true;
    this._publishSubject?.reject(error);
    this.cancelLoading();
    this._baseIntercept?.requestFailure(error.message, error.code);
  }

  cancelLoading(): void {
    this._baseIntercept?.afterRequest();
  }
}
