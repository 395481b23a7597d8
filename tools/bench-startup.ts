/**
 * Start-up budgets: the built app (dist/, as `npm run bench` builds it) served by the stand-in server,
 * opened cold by a returning user in Chromium with slow-4G network emulation and 4x CPU slowdown.
 * Prints the median over the runs of the first contentful paint, the largest paint of the launch page,
 * the longest main-thread task until the shell shows, the bytes fetched before the first paint, and the
 * time until the shell shows. Exits with 1 over budget.
 * Run with `npx tsx tools/bench-startup.ts` (part of `npm run bench`).
 */
import type { Browser } from 'playwright-core';
import { launchChromium, phoneContext } from '../e2e/browser';
import { startStandin } from '../standin/main';

const RUNS = 5;
/** Slow 4G as page-speed tools define it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;
const BUDGETS = { lcpMs: 1500, longestTaskMs: 50, bytesBeforePaintKiB: 100 };

interface StartFigures {
  fcpMs: number;
  lcpMs: number;
  longestTaskMs: number;
  bytesBeforePaint: number;
  shellMs: number;
}

/** What the page itself reports once the shell shows (times from navigation start). */
interface PageFigures {
  shellMs: number;
  fcpMs: number;
  lcpMs: number;
  bytesBeforePaint: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { data?: { url?: string }; beginData?: { url?: string } };
}

/** The longest task on the main thread of the renderer that parsed the app's document, in ms. */
function longestTaskMs(trace: Buffer, appUrl: string): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const parse = events.find((event) => event.name === 'ParseHTML' && event.args?.beginData?.url === appUrl);
  if (!parse) throw new Error('the trace has no parse of the app document');
  const tasks = events.filter(
    (event) => event.name === 'RunTask' && event.ph === 'X' && event.pid === parse.pid && event.tid === parse.tid,
  );
  return Math.max(...tasks.map((task) => (task.dur ?? 0) / 1000));
}

/**
 * Waits for the shell's tab bar and reads the paint and resource timings of the start. Runs in the
 * page, so it declares no inner functions (the script runner would name them with a helper the page
 * does not have).
 */
async function readPageFigures(): Promise<PageFigures> {
  while (!document.querySelector('[role="tab"]')) await new Promise((ready) => requestAnimationFrame(ready));
  const shellMs = performance.now();
  const fcpMs = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
  const paints = await new Promise<PerformanceEntryList>((ready) =>
    new PerformanceObserver((list) => ready(list.getEntries())).observe({
      type: 'largest-contentful-paint',
      buffered: true,
    }),
  );
  // The largest paint of the start itself: the shell's own paints come after it.
  const lcpMs = paints.filter((entry) => entry.startTime < shellMs).at(-1)?.startTime ?? NaN;
  const fetched = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ] as PerformanceResourceTiming[];
  const bytesBeforePaint = fetched
    .filter((entry) => entry.startTime < fcpMs)
    .reduce((sum, entry) => sum + entry.transferSize, 0);
  return { shellMs, fcpMs, lcpMs, bytesBeforePaint };
}

async function coldStart(browser: Browser, appUrl: string): Promise<StartFigures> {
  const origin = new URL(appUrl).origin;
  const context = await phoneContext(browser, {
    // A returning user: the terms were accepted, so the shell follows the launch page.
    storageState: {
      cookies: [],
      origins: [
        { origin, localStorage: [{ name: 'CapacitorStorage.isUse', value: '{"k":"flag","v":true}' }] },
      ],
    },
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    await page.goto(appUrl, { waitUntil: 'commit' });
    const figures = await page.evaluate(readPageFigures);
    const trace = await browser.stopTracing();
    return { ...figures, longestTaskMs: longestTaskMs(trace, appUrl) };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(): Promise<StartFigures[]> {
  const standin = await startStandin({ port: 0 });
  const browser = await launchChromium();
  try {
    const runs: StartFigures[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await coldStart(browser, standin.url));
    return runs;
  } finally {
    await browser.close();
    await standin.close();
  }
}

function report(runs: StartFigures[]): boolean {
  const of = (key: keyof StartFigures) => median(runs.map((run) => run[key]));
  const verdict = (ok: boolean) => (ok ? 'OK' : 'OVER BUDGET');
  const lcp = of('lcpMs');
  const task = of('longestTaskMs');
  const kib = of('bytesBeforePaint') / 1024;
  const lines = [
    `first contentful paint: ${of('fcpMs').toFixed(0)} ms`,
    `largest contentful paint: ${lcp.toFixed(0)} ms of ${BUDGETS.lcpMs} ms ${verdict(lcp <= BUDGETS.lcpMs)}`,
    `longest task: ${task.toFixed(0)} ms of ${BUDGETS.longestTaskMs} ms ${verdict(task <= BUDGETS.longestTaskMs)}`,
    `fetched before the first paint: ${kib.toFixed(1)} KiB of ${BUDGETS.bytesBeforePaintKiB} KiB ${verdict(kib <= BUDGETS.bytesBeforePaintKiB)}`,
    `shell shown: ${of('shellMs').toFixed(0)} ms`,
  ];
  console.log(`start-up, slow 4G and ${CPU_SLOWDOWN}x CPU, median of ${RUNS} cold starts:`);
  for (const line of lines) console.log(`  ${line}`);
  return lcp <= BUDGETS.lcpMs && task <= BUDGETS.longestTaskMs && kib <= BUDGETS.bytesBeforePaintKiB;
}

if (!report(await measure())) process.exitCode = 1;
