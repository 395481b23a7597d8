/**
 * Performance budgets, measured on the production build (`npm run bench`; builds first).
 * - the JavaScript and CSS loaded before the launch page shows, gzip-compressed (budget 150 KiB);
 * - the time from navigation start to the launch page's first paint in Chromium at 4x CPU slowdown;
 * - any further benchmarks in tools/bench-*.ts, each printing its own lines.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { launchChromium, phoneContext } from '../e2e/browser';

const DIST = join(import.meta.dirname, '..', 'dist');
const LAUNCH_BUDGET_KIB = 150;
const RUNS = 7;

/** Files the browser must fetch before the launch page can paint: index.html's scripts, styles and preloads. */
function launchFiles(): string[] {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map(
    (match) => match[1],
  );
  return [...new Set(refs)];
}

function launchSizeKiB(): number {
  const bytes = launchFiles().reduce((sum, file) => sum + gzipSync(readFileSync(join(DIST, file))).length, 0);
  return bytes / 1024;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.json': 'application/json',
};

async function firstPaintMs(): Promise<number[]> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = join(DIST, path === '/' ? 'index.html' : path);
    try {
      const body = readFileSync(file);
      response
        .writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
        .end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url);
      await page.locator('.launch-image').waitFor();
      times.push(
        await page.evaluate(async () => {
          // The launch page shows nothing but the start image, so its first contentful paint is the one.
          for (;;) {
            const paint = performance.getEntriesByName('first-contentful-paint')[0];
            if (paint) return paint.startTime;
            await new Promise((resolve) => requestAnimationFrame(resolve));
          }
        }),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  return times;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
const size = launchSizeKiB();
console.log(
  `launch bundle (gzip): ${size.toFixed(1)} KiB of ${LAUNCH_BUDGET_KIB} KiB ${size <= LAUNCH_BUDGET_KIB ? 'OK' : 'OVER BUDGET'}`,
);
const paints = await firstPaintMs();
console.log(
  `launch page first paint at 4x CPU slowdown: median ${median(paints).toFixed(0)} ms over ${RUNS} runs`,
);

for (const file of readdirSync(import.meta.dirname)
  .filter((name) => /^bench-.+\.ts$/.test(name))
  .sort()) {
  execFileSync('npx', ['tsx', join(import.meta.dirname, file)], { stdio: 'inherit' });
}
