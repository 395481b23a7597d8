import { BaseIntercept } from './BaseIntercept';

/** An intercept without a veil (the message requests); failures are still reported. */
export class NoActionIntercept extends BaseIntercept {
  override beforeRequest(): void {}

  override afterRequest(): void {}
}
