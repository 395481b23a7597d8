/**
 * The base URLs of the build settings, checked. Plain code without the build's environment: the build
 * itself reads it too, to write the Content-Security-Policy.
 */

/** Where a base URL points when the page has no web origin of its own (a phone shell): the stand-in. */
export const FALLBACK_ORIGIN = 'http://127.0.0.1:8787';

const WEB = new Set(['http:', 'https:']);
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** This machine, over the web: http(s) to 127.0.0.1, ::1 or localhost, nothing else. */
function isLoopback(url: URL): boolean {
  return WEB.has(url.protocol) && LOOPBACK_HOSTS.has(url.hostname);
}

/** A base URL must be HTTPS, or plain HTTP on loopback; a production build refuses anything else. */
export function checkBaseUrl(name: string, url: string, production: boolean): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`${name} is not a URL: ${url}`);
  }
  if (production && parsed.protocol !== 'https:' && !isLoopback(parsed)) {
    throw new Error(`${name} must be an https:// URL in a production build: ${url}`);
  }
  return url.replace(/\/+$/, '');
}
