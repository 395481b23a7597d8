import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';

/** Serves the built web app: its files, and index.html for every other path (the app routes itself). */

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The build's content-hashed files (`assets/name-1a2B3c4D.js`): their content never changes under their name. */
const HASHED = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

/** The precompressed forms the build writes beside a file, in the order the server prefers them. */
const ENCODINGS = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;

/** The weight an Accept-Encoding header gives a content coding (0: not acceptable). */
export function acceptedWeight(acceptEncoding: string, coding: string): number {
  let wildcard = 0;
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value);
    const weight = q === undefined ? 1 : Number(q) || 0;
    if (name === coding) return weight;
    if (name === '*') wildcard = weight;
  }
  return wildcard;
}

/** The precompressed forms of `file` that the build wrote beside it. */
async function precompressedForms(file: string): Promise<{ coding: string; path: string }[]> {
  const forms = ENCODINGS.map(({ coding, suffix }) => ({ coding, path: file + suffix }));
  const present = await Promise.all(forms.map((form) => isFile(form.path)));
  return forms.filter((_, index) => present[index]);
}

/** Files a browser must ask for every time: they name the hashed files of the current build. */
const ALWAYS_ASKED = new Set(['index.html', 'sw.js']);

/**
 * How long a browser may keep a file: a hashed file for a year, index.html and the service worker
 * never without asking, anything else an hour.
 */
function cacheControl(root: string, file: string): string {
  const path = relative(root, file).split(sep).join('/');
  if (ALWAYS_ASKED.has(path)) return 'no-cache';
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'public, max-age=3600';
}

/** The file for a URL path, only inside `root`. */
function fileOf(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const file = resolve(join(root, decoded));
  return file === root || file.startsWith(root + sep) ? file : undefined;
}

/**
 * Serves a file of the built app as a production host does: the brotli or gzip form the build made,
 * chosen by the request's Accept-Encoding, with cache headers by kind of file.
 */
export async function serveApp(
  appDir: string,
  urlPath: string,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const root = resolve(appDir);
  const asked = fileOf(root, urlPath);
  const index = join(root, 'index.html');
  const file = asked && (await isFile(asked)) ? asked : index;
  if (!(await isFile(file))) {
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    response.end(`The app is not built in ${root}; run the build first.\n`);
    return;
  }
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const forms = await precompressedForms(file);
  const accepted = request.headers['accept-encoding'] ?? '';
  const encoded = forms.find((form) => acceptedWeight(accepted, form.coding) > 0);
  const sent = encoded?.path ?? file;
  response.writeHead(200, {
    'Content-Type': type,
    'Content-Length': (await stat(sent)).size,
    'Cache-Control': cacheControl(root, file),
    ...(encoded && { 'Content-Encoding': encoded.coding }),
    ...(forms.length > 0 && { Vary: 'Accept-Encoding' }),
  });
  createReadStream(sent).pipe(response);
}
