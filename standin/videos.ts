import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';

/**
 * The sample videos: a few seconds of H.264 MP4 each, kept in standin/videos/ and served under
 * "videos/<name>.mp4" with byte ranges, as browsers ask for media.
 */

const VIDEO_PATH = /^videos\/(video-[1-6])\.mp4$/;
const VIDEO_DIR = new URL('./videos/', import.meta.url);

const loaded = new Map<string, Buffer>();

/** The bytes of a sample video path, or `undefined` when the path names none. */
export function sampleVideo(path: string): Buffer | undefined {
  const name = VIDEO_PATH.exec(path)?.[1];
  if (!name) return undefined;
  let video = loaded.get(name);
  if (!video) {
    video = readFileSync(fileURLToPath(new URL(`${name}.mp4`, VIDEO_DIR)));
    loaded.set(name, video);
  }
  return video;
}

/** The byte range a "Range" header asks of `size` bytes: null when it asks none, "unsatisfiable" when out of reach. */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'unsatisfiable' {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    // "bytes=-500": the last 500 bytes.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start > end || start >= size ? 'unsatisfiable' : { start, end };
}

/** Answers a video whole or, when the request asks a range, the part it asks (206). */
export function sendVideo(request: IncomingMessage, response: ServerResponse, video: Buffer): void {
  const range = byteRange(request.headers.range, video.length);
  response.setHeader('Accept-Ranges', 'bytes');
  response.setHeader('Content-Type', 'video/mp4');
  if (range === 'unsatisfiable') {
    response.writeHead(416, { 'Content-Range': `bytes */${video.length}` });
    response.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: video.length - 1 };
  const headers = { 'Content-Length': String(end - start + 1) };
  if (range)
    response.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${video.length}` });
  else response.writeHead(200, headers);
  response.end(request.method === 'HEAD' ? undefined : video.subarray(start, end + 1));
}
