import { config } from '../config';

const WEB = new Set(['http:', 'https:']);

/**
 * The address of an attachment (image, video, payment page) from the relative path the server sends.
 * The result is always an http(s) address under the attachment base (its origin and its path); a path
 * that would leave it ("../api/user/logout", another host, another scheme) gives null.
 */
export function attachmentUrl(
  path: string | null | undefined,
  base: string = config.attachmentBaseUrl,
): string | null {
  if (!path) return null;
  let root: URL;
  let url: URL;
  try {
    root = new URL(`${base.replace(/\/+$/, '')}/`);
    url = new URL(path.replace(/^[\\/]+/, ''), root);
  } catch {
    return null;
  }
  const under = WEB.has(url.protocol) && url.origin === root.origin && url.pathname.startsWith(root.pathname);
  return under ? url.href : null;
}
