import { config } from '../config';

const WEB = new Set(['http:', 'https:']);
/** Answers kept per attachment base; a list of a few hundred lots asks for the same paths at every draw. */
const KEPT_ANSWERS = 2000;
const answersByBase = new Map<string, Map<string, string | null>>();

function resolve(path: string, base: string): string | null {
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

/**
 * The address of an attachment (image, video, payment page) from the relative path the server sends.
 * The result is always an http(s) address under the attachment base (its origin and its path); a path
 * that would leave it ("../api/user/logout", another host, another scheme) gives null. Answers are
 * kept, so a list drawn again does not parse its addresses again.
 */
export function attachmentUrl(
  path: string | null | undefined,
  base: string = config.attachmentBaseUrl,
): string | null {
  if (!path) return null;
  let answers = answersByBase.get(base);
  if (!answers) answersByBase.set(base, (answers = new Map()));
  const known = answers.get(path);
  if (known !== undefined) return known;
  if (answers.size >= KEPT_ANSWERS) answers.clear();
  const answer = resolve(path, base);
  answers.set(path, answer);
  return answer;
}

/** The longest stored path the app takes from the server; the upload answers far shorter ones. */
const MAX_PATH_LENGTH = 255;
/** A folder or file name of a stored path: letters, digits, "_", "-" and dots, never first. */
const PATH_SEGMENT = /^[\w-][\w.-]*$/;

/**
 * Whether a text is a stored attachment path as the upload answers it ("upload/12.jpg"): relative,
 * of plain names (no "..", no scheme, no host), of a reasonable length, under the attachment base.
 */
export function isAttachmentPath(path: string): boolean {
  return (
    path.length <= MAX_PATH_LENGTH &&
    path.split('/').every((segment) => PATH_SEGMENT.test(segment)) &&
    attachmentUrl(path) !== null
  );
}
