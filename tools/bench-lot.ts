/**
 * The lot page's budgets, in Chromium against the stand-in server (part of `npm run bench`; builds the
 * fixture app that opens the lot page):
 * - the 3-second bid-record poll over 1,000 ticks of the page's clock with a server slower than a tick:
 *   never two reads in flight, and the heap after the last tick at most 1.1 times the heap after 100;
 * - the lot page with 20 images and 100 bid records at 4x CPU slowdown: no long task over 50 ms from the
 *   lot's answer on, while it renders, turns its carousel and polls.
 * Prints its lines; exits with 1 over budget.
 */
import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { launchChromium, phoneContext } from '../e2e/browser';
import { startStandin } from '../standin/main';
import { SAMPLE } from '../standin/seed';

const TICKS = 1000;
const TICK_MS = 3000;
const HEAP_BASE_TICK = 100;
const HEAP_BUDGET = 1.1;
/** Real milliseconds the server takes to answer a bid-record read; a tick passes every few of them. */
const SERVER_DELAY_MS = 40;
const REAL_PAUSE_MS = 15;
const LONG_TASK_BUDGET_MS = 50;
const WATCH_MS = 8000;
const RENDER_RUNS = 3;

execFileSync('npx', ['vite', 'build', '-c', 'vite.fixture.config.ts', '--logLevel', 'warn'], {
  stdio: 'inherit',
});
const standin = await startStandin({ port: 0, appDir: 'dist-fixture' });
const control = (path: string, body: unknown) =>
  fetch(new URL(`__standin/${path}`, standin.url), { method: 'POST', body: JSON.stringify(body) }).then(
    (response) => response.json() as Promise<Record<string, number>>,
  );
const browser = await launchChromium();
let failed = false;

async function heapBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function pollBench(): Promise<void> {
  await control('reset', {});
  await control('delay', { path: 'bidingRecord/findByItemId', ms: SERVER_DELAY_MS });
  const page = await (await phoneContext(browser)).newPage();
  // The inspector that drives the browser keeps the last 1,000 console messages (the request log writes
  // three per read), which a phone does not: silence them so the heap shows the page's own memory.
  await page.addInitScript(() => {
    console.log = () => undefined;
  });
  await page.clock.install();
  let inFlight = 0;
  let most = 0;
  let reads = 0;
  const isRead = (url: string) => url.endsWith('/api/bidingRecord/findByItemId');
  page.on('request', (request) => {
    if (!isRead(request.url())) return;
    reads++;
    most = Math.max(most, ++inFlight);
  });
  const done = (url: string) => isRead(url) && inFlight--;
  page.on('requestfinished', (request) => done(request.url()));
  page.on('requestfailed', (request) => done(request.url()));
  // A running lot with one picture: the countdown and the poll run, the carousel stands still (antd's
  // turning carousel fills a bounded animation cache of its own over the first few hundred turns).
  await page.goto(`${standin.url}?lot=${SAMPLE.lots.oneImage}`);
  await page.getByTestId('lot-scroll').waitFor();

  const heaps: number[] = [];
  for (let tick = 1; tick <= TICKS; tick++) {
    await page.clock.runFor(TICK_MS);
    await new Promise((resolve) => setTimeout(resolve, REAL_PAUSE_MS));
    if (tick % HEAP_BASE_TICK === 0) heaps.push(await heapBytes(page));
  }
  console.log(
    `heap every ${HEAP_BASE_TICK} ticks (KiB): ${heaps.map((bytes) => (bytes / 1024).toFixed(0)).join(' ')}`,
  );
  const ratio = heaps[heaps.length - 1] / heaps[0];
  const ok = most <= 1 && ratio <= HEAP_BUDGET;
  failed ||= !ok;
  console.log(
    `lot page poll, ${TICKS} ticks, server ${SERVER_DELAY_MS} ms per read (longer than a tick): ${reads} reads, ` +
      `at most ${most} in flight, heap ${ratio.toFixed(3)}x of tick ${HEAP_BASE_TICK} ${ok ? 'OK' : 'OVER BUDGET'}`,
  );
  await page.context().close();
}

/** The longest task from the lot's answer on, and the longest of the whole opening, in one run. */
async function renderRun(firstLotId: number): Promise<{ fromAnswer: number; all: number }> {
  const page = await (await phoneContext(browser)).newPage();
  await page.addInitScript(() => {
    const tasks: Array<{ start: number; duration: number }> = [];
    Object.assign(window, { __longTasks: tasks });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${standin.url}?lot=${firstLotId}`);
  await page.getByTestId('lot-scroll').waitFor();
  await page.waitForTimeout(WATCH_MS);
  // No function declarations inside: the script runs in the page as written (tsx would name them).
  const { answeredAt, tasks } = await page.evaluate(() => ({
    answeredAt: (
      performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.endsWith('/api/item/get')) as PerformanceResourceTiming
    ).responseEnd,
    tasks: (window as unknown as { __longTasks: Array<{ start: number; duration: number }> }).__longTasks,
  }));
  const longest = (list: typeof tasks) => Math.max(0, ...list.map((task) => task.duration));
  await page.context().close();
  return { fromAnswer: longest(tasks.filter((task) => task.start >= answeredAt)), all: longest(tasks) };
}

async function renderBench(): Promise<void> {
  await control('reset', {});
  const { firstLotId } = await control('largeSale', { lots: 500, images: 20, bids: 100 });
  const runs: Array<{ fromAnswer: number; all: number }> = [];
  for (let run = 0; run < RENDER_RUNS; run++) runs.push(await renderRun(firstLotId));
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const fromAnswer = median(runs.map((run) => run.fromAnswer));
  const ok = fromAnswer <= LONG_TASK_BUDGET_MS;
  failed ||= !ok;
  console.log(
    `lot page with 20 images and 100 bid records at 4x CPU slowdown: longest task from the lot's answer on, ` +
      `median of ${RENDER_RUNS} runs, ${fromAnswer.toFixed(0)} ms of ${LONG_TASK_BUDGET_MS} ms ${ok ? 'OK' : 'OVER BUDGET'} ` +
      `(runs: ${runs.map((run) => run.fromAnswer.toFixed(0)).join(', ')} ms; with the app's start ` +
      `${median(runs.map((run) => run.all)).toFixed(0)} ms)`,
  );
}

try {
  await pollBench();
  await renderBench();
} finally {
  await browser.close();
  await standin.close();
}
if (failed) process.exit(1);
