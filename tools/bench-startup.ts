/**
 * Start-up budgets: the built app (dist/, as `npm run bench` builds it) served by the stand-in server,
 * opened cold by a returning user in Chromium at phone size with slow-4G network emulation and 4x CPU
 * slowdown. Prints the median over the runs of the first contentful paint, the largest paint of the
 * launch page, the longest main-thread task from the parse of the document until the shell opens, the
 * bytes fetched before the first paint, and the time until the shell shows, with the task that opens
 * it (the shell's own first render, which grows with its pages). Exits with 1 over budget.
 * Run with `npx tsx tools/bench-startup.ts` (part of `npm run bench`).
 */
import { startStandin } from '../standin/main';
import { Chromium, type CdpEvent } from './cdp';

const RUNS = 5;
/** Slow 4G as page-speed tools define it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const CPU_SLOWDOWN = 4;
const PHONE = { width: 390, height: 844, deviceScaleFactor: 3, mobile: true };
const BUDGETS = { lcpMs: 1500, longestTaskMs: 50, bytesBeforePaintKiB: 100 };
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];

/** What the page itself reports (times from navigation start). */
interface PageFigures {
  fcpMs: number;
  lcpMs: number;
  bytesBeforePaint: number;
  shellMs: number;
}

type StartFigures = PageFigures & { longestTaskMs: number; shellOpeningTaskMs: number };

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { beginData?: { url?: string }; data?: { documentLoaderURL?: string } };
}

/**
 * Runs in the page before its own scripts: stores the accepted terms (a returning user) and notes
 * when the shell's tab bar appears. Declares no inner functions: the script runner would name them
 * with a helper the page does not have.
 */
function prepareStart(): void {
  localStorage.setItem('CapacitorStorage.isUse', '{"k":"flag","v":true}');
  const watch = new MutationObserver(() => {
    if (!document.querySelector('[role="tab"]')) return;
    watch.disconnect();
    Object.assign(window, { shellShownMs: performance.now() });
  });
  watch.observe(document, { childList: true, subtree: true });
}

/** Runs in the page once the shell shows: reads the paint and resource timings of the start. */
async function readPageFigures(shellMs: number): Promise<PageFigures> {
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

/** The main-thread tasks of the start, split at the moment the shell shows. */
interface StartTasks {
  /** The longest task from the parse of the document until the shell opens. */
  longestMs: number;
  /** The task that opens the shell: its code's work and its first render. */
  shellOpeningMs: number;
}

/** The tasks on the main thread of the page's renderer, from its parse of `appUrl` on. */
function startTasks(events: TraceEvent[], appUrl: string, shellMs: number): StartTasks {
  const parse = events.find((event) => event.name === 'ParseHTML' && event.args?.beginData?.url === appUrl);
  if (!parse) throw new Error('the trace has no parse of the app document');
  const navigation = events.find(
    (event) => event.name === 'navigationStart' && event.args?.data?.documentLoaderURL === appUrl,
  );
  if (!navigation) throw new Error('the trace has no navigation to the app');
  const shellShown = navigation.ts + shellMs * 1000;
  const tasks = events.filter(
    (event) =>
      event.name === 'RunTask' &&
      event.ph === 'X' &&
      event.pid === parse.pid &&
      event.tid === parse.tid &&
      event.ts + (event.dur ?? 0) > parse.ts,
  );
  const ms = (task: TraceEvent | undefined) => (task?.dur ?? 0) / 1000;
  const before = tasks.filter((task) => task.ts + (task.dur ?? 0) < shellShown);
  const opening = tasks.find((task) => task.ts <= shellShown && shellShown <= task.ts + (task.dur ?? 0));
  return { longestMs: Math.max(...before.map(ms)), shellOpeningMs: ms(opening) };
}

async function evaluate<T>(browser: Chromium, sessionId: string, expression: string): Promise<T> {
  const { result, exceptionDetails } = await browser.send<{
    result: { value: T };
    exceptionDetails?: { text: string };
  }>('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true }, sessionId);
  if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.text}`);
  return result.value;
}

async function waitForShell(browser: Chromium, sessionId: string): Promise<number> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const shown = await evaluate<number | undefined>(browser, sessionId, 'window.shellShownMs');
    if (shown !== undefined) return shown;
    if (Date.now() > deadline) throw new Error('the shell did not show within 30 s');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Records the browser's trace while `run` runs. */
async function traced<T>(
  browser: Chromium,
  run: () => Promise<T>,
): Promise<{ value: T; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  let complete!: () => void;
  const completed = new Promise<void>((resolve) => (complete = resolve));
  const stop = browser.listen((event: CdpEvent) => {
    if (event.method === 'Tracing.dataCollected') events.push(...(event.params.value as TraceEvent[]));
    if (event.method === 'Tracing.tracingComplete') complete();
  });
  await browser.send('Tracing.start', {
    traceConfig: { includedCategories: TRACE_CATEGORIES },
    transferMode: 'ReportEvents',
  });
  try {
    const value = await run();
    await browser.send('Tracing.end');
    await completed;
    return { value, events };
  } finally {
    stop();
  }
}

/** One cold start in a fresh browser context: empty cache, no open connections. */
async function coldStart(browser: Chromium, appUrl: string): Promise<StartFigures> {
  const { browserContextId, sessionId } = await browser.openPage();
  try {
    const page = (method: string, params: object = {}) => browser.send(method, params, sessionId);
    await page('Page.enable');
    await page('Network.enable');
    await page('Network.emulateNetworkConditions', SLOW_4G);
    await page('Emulation.setDeviceMetricsOverride', PHONE);
    await page('Emulation.setTouchEmulationEnabled', { enabled: true });
    await page('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page('Page.addScriptToEvaluateOnNewDocument', { source: `(${prepareStart.toString()})()` });
    const { value: figures, events } = await traced(browser, async () => {
      await page('Page.navigate', { url: appUrl });
      const shellMs = await waitForShell(browser, sessionId);
      return evaluate<PageFigures>(browser, sessionId, `(${readPageFigures.toString()})(${shellMs})`);
    });
    const tasks = startTasks(events, appUrl, figures.shellMs);
    return { ...figures, longestTaskMs: tasks.longestMs, shellOpeningTaskMs: tasks.shellOpeningMs };
  } finally {
    await browser.send('Target.disposeBrowserContext', { browserContextId });
  }
}

async function measure(): Promise<StartFigures[]> {
  const standin = await startStandin({ port: 0 });
  const browser = Chromium.launch();
  try {
    const runs: StartFigures[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await coldStart(browser, standin.url));
    return runs;
  } finally {
    await browser.close();
    await standin.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function report(runs: StartFigures[]): boolean {
  const of = (key: keyof StartFigures) => median(runs.map((run) => run[key]));
  const verdict = (ok: boolean) => (ok ? 'OK' : 'OVER BUDGET');
  const lcp = of('lcpMs');
  const task = of('longestTaskMs');
  const kib = of('bytesBeforePaint') / 1024;
  const lines = [
    `first contentful paint: ${of('fcpMs').toFixed(0)} ms`,
    `largest contentful paint: ${lcp.toFixed(0)} ms of ${BUDGETS.lcpMs} ms ${verdict(lcp <= BUDGETS.lcpMs)}`,
    `longest task until the shell opens: ${task.toFixed(0)} ms of ${BUDGETS.longestTaskMs} ms ${verdict(task <= BUDGETS.longestTaskMs)}`,
    `fetched before the first paint: ${kib.toFixed(1)} KiB of ${BUDGETS.bytesBeforePaintKiB} KiB ${verdict(kib <= BUDGETS.bytesBeforePaintKiB)}`,
    `shell shown: ${of('shellMs').toFixed(0)} ms (the task that opens it: ${of('shellOpeningTaskMs').toFixed(0)} ms)`,
  ];
  console.log(`start-up, slow 4G and ${CPU_SLOWDOWN}x CPU, median of ${RUNS} cold starts:`);
  for (const line of lines) console.log(`  ${line}`);
  return lcp <= BUDGETS.lcpMs && task <= BUDGETS.longestTaskMs && kib <= BUDGETS.bytesBeforePaintKiB;
}

if (!report(await measure())) process.exitCode = 1;
