import type { InternalAxiosRequestConfig } from 'axios';
import { storedToken } from '../../utils/LocalStorage';

/** The HTTP client's request hook: every request carries the sign-in token. */
export class MyIntercept {
  /** Adds "Access-Token": the stored token, or the text "null" when signed out (the server expects it). */
  static onRequest(this: void, options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    console.log('-----请求之前，需要加一个请求头中的token--');
    options.headers.set('Access-Token', storedToken() ?? 'null');
    return options;
  }
}
