import type { InternalAxiosRequestConfig } from 'axios';
import { storedToken } from '../../utils/LocalStorage';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** False for a request that goes without the sign-in token; it carries it otherwise. */
    withToken?: boolean;
  }
}

/** The HTTP client's request hook: every request carries the sign-in token, unless it says otherwise. */
export class MyIntercept {
  /** Adds "Access-Token": the stored token, or the text "null" when signed out (the server expects it). */
  static onRequest(this: void, options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (options.withToken === false) return options;
    console.log('-----请求之前，需要加一个请求头中的token--');
    options.headers.set('Access-Token', storedToken() ?? 'null');
    return options;
  }
}
