// @vitest-environment node
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressedForms } from '../tools/build-plugins';
import { acceptedWeight } from './appFiles';
import { startStandin, type Standin } from './server';

/**
 * The 1000 Chinese characters take 3000 bytes in UTF-8, so a length counted in characters would
 * not match the body. The repetition also compresses well.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('你好'.repeat(500))};\n`;

let app: Standin;
beforeAll(async () => {
  const dir = await mkdtemp(join(tmpdir(), 'standin-built-'));
  await mkdir(join(dir, 'assets', 'images'), { recursive: true });
  // The names select the cache rules: "Ab3_x-9Z" is an eight-character hash with a hyphen inside
  // it, while language.json and start.png carry none.
  const files: Record<string, string | Buffer> = {
    'index.html': '<title>app</title>'.repeat(100),
    'assets/index-Ab3_x-9Z.js': SCRIPT,
    'assets/language.json': '{}',
    'sw.js': 'self.addEventListener("fetch", () => undefined);',
    'assets/images/start.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  };
  for (const [file, content] of Object.entries(files)) {
    await writeFile(join(dir, file), content);
    // Uses the build's own compression, so the folder looks like a real build. A form that is not
    // returned is not written, and the server then finds only the plain file.
    const { br, gz } = compressedForms(Buffer.from(content));
    if (br) await writeFile(join(dir, `${file}.br`), br);
    if (gz) await writeFile(join(dir, `${file}.gz`), gz);
  }
  app = await startStandin({ appDir: dir });
});
afterAll(() => app.close());

/** A GET with exactly these request headers (fetch would add and undo an encoding of its own). */
function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      // Paths come without a leading slash and resolve against the server's URL; an empty path
      // asks for the root.
      request(new URL(path, app.url), { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
      })
        .on('error', reject)
        .end();
    },
  );
}

describe('the built app as a production host serves it', () => {
  // The server's order decides among accepted forms, so br wins although gzip is listed first.
  // With "br;q=0" its weight is 0 and gzip at 0.8 is taken. "identity" and the empty header give
  // both codings 0, which leaves the plain file.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s": sends the %s form', async (accepted, coding) => {
    const { headers, body } = await get('assets/index-Ab3_x-9Z.js', { 'accept-encoding': accepted });
    expect(headers['content-encoding']).toBe(coding);
    expect(headers['content-type']).toContain('text/javascript');
    // Expected on the uncompressed answers too, because the choice depended on the header.
    expect(headers.vary).toBe('Accept-Encoding');
    // The length must be that of the form sent, not of the original script.
    expect(Number(headers['content-length'])).toBe(body.length);
    // node:http leaves the body encoded, so the test decodes it itself; a body that does not match
    // its label fails here.
    const decoded =
      coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body;
    expect(decoded.toString('utf8')).toBe(SCRIPT);
  });

  // The root and "lot/1104" name no file and fall back to index.html, hence its "no-cache". The
  // hashed script gets 31536000 seconds, which is 365 days.
  it.each([
    ['', 'no-cache'],
    ['lot/1104', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['assets/index-Ab3_x-9Z.js', 'public, max-age=31536000, immutable'],
    ['assets/language.json', 'public, max-age=3600'],
    ['assets/images/start.png', 'public, max-age=3600'],
  ])('"%s" is cached with "%s"', async (path, cacheControl) => {
    expect((await get(path)).headers['cache-control']).toBe(cacheControl);
  });

  it('sends a file the build did not compress as it is, without Vary', async () => {
    // Both codings are accepted, so the plain answer can only come from the missing compressed
    // forms.
    const { headers, body } = await get('assets/images/start.png', { 'accept-encoding': 'br, gzip' });
    expect(headers['content-encoding']).toBeUndefined();
    expect(headers.vary).toBeUndefined();
    expect([...body]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});

describe('acceptedWeight', () => {
  // A coding's own entry beats the wildcard wherever it stands; without either the weight is 0. In
  // "br, *;q=0" gzip has no entry and takes the wildcard's 0.
  it.each([
    ['br', 'br', 1],
    ['gzip;q=0.5, br;q=0', 'br', 0],
    ['gzip;q=0.5, br;q=0', 'gzip', 0.5],
    ['GZIP', 'gzip', 1],
    ['*;q=0.2', 'br', 0.2],
    ['br, *;q=0', 'gzip', 0],
    ['deflate', 'gzip', 0],
  ])('"%s" gives %s the weight %s', (header, coding, weight) => {
    expect(acceptedWeight(header, coding)).toBe(weight);
  });
});
