import { config } from '../config';

/**
 * The address of an attachment (image, video, payment page) from the relative path the server sends.
 * The result always stays on the attachment server's origin; a path that would leave it gives null.
 */
export function attachmentUrl(
  path: string | null | undefined,
  base: string = config.attachmentBaseUrl,
): string | null {
  if (!path) return null;
  const root = new URL(`${base.replace(/\/+$/, '')}/`);
  let url: URL;
  try {
    url = new URL(path.replace(/^[\\/]+/, ''), root);
  } catch {
    return null;
  }
  return url.origin === root.origin ? url.href : null;
}
