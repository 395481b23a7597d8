/**
 * Home-page budget, on the production build in dist/ (`npm run bench` builds it first): with the
 * stand-in's full sample data at 4x CPU slowdown, no long task over 50 ms from the moment the home
 * page enters the document until it has all its data, nor while the carousel turns; and the map service's
 * script is in a chunk of its own that the launch page's files never import. Exits with 1 over budget.
 * Run with `npx tsx tools/bench-home.ts`.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium, phoneContext } from '../e2e/browser';
import { startStandin } from '../standin/main';
import { launchFiles } from './launchFiles';

const DIST = join(import.meta.dirname, '..', 'dist');
const LONG_TASK_BUDGET_MS = 50;
const CAROUSEL_MS = 7000;
const RUNS = 3;
/** The map service's script loader names its host. */
const MAP_LOADER_MARK = 'webapi.amap.com';

function mapScriptCheck(): boolean {
  const chunks = readdirSync(join(DIST, 'assets')).filter((file) => file.endsWith('.js'));
  const withLoader = chunks.filter((file) =>
    readFileSync(join(DIST, 'assets', file), 'utf8').includes(MAP_LOADER_MARK),
  );
  const launch = new Set(launchFiles(DIST));
  const early = withLoader.filter((file) => launch.has(`assets/${file}`));
  console.log(
    `map script loader: ${withLoader.join(', ') || 'none'}; in the launch page's files: ${early.join(', ') || 'none'} ${
      withLoader.length > 0 && early.length === 0 ? 'OK' : 'OVER BUDGET'
    }`,
  );
  return withLoader.length > 0 && early.length === 0;
}

interface Phases {
  loading: number;
  carousel: number;
}

/** The longest task of each phase of one run, in ms (0 when there was none over 50 ms). */
async function measure(): Promise<Phases[]> {
  const server = await startStandin({ port: 0, appDir: DIST });
  const browser = await launchChromium();
  const runs: Phases[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser);
      await context.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.isUse', JSON.stringify({ k: 'flag', v: true }));
        const tasks: { start: number; duration: number }[] = [];
        (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
        // The moment the home page's element enters the document.
        new MutationObserver((_changes, observer) => {
          if (!document.querySelector('[data-page="Home"]')) return;
          (window as unknown as { homeCreated: number }).homeCreated = performance.now();
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            tasks.push({ start: entry.startTime, duration: entry.duration });
        }).observe({ type: 'longtask', buffered: true });
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(server.url);
      await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 30_000 });
      await page.locator('.sale-card').nth(5).waitFor({ timeout: 30_000 });
      await page.locator('.sale-card-chips', { hasText: '成交额:' }).first().waitFor({ timeout: 30_000 });
      await page.getByText('400-888-6688').waitFor({ timeout: 30_000 });
      await page.waitForLoadState('networkidle');
      const loaded = await page.evaluate(() => performance.now());
      await page.waitForTimeout(CAROUSEL_MS);
      const tasks = await page.evaluate(
        () => (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks,
      );
      const created = await page.evaluate(() => (window as unknown as { homeCreated: number }).homeCreated);
      // A task counts for a phase when it ran during it, also one that began before and ended inside.
      const longest = (from: number, until: number) =>
        Math.max(
          0,
          ...tasks
            .filter((task) => task.start + task.duration > from && task.start < until)
            .map((task) => task.duration),
        );
      runs.push({ loading: longest(created, loaded), carousel: longest(loaded, Infinity) });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return runs;
}

const mapOk = mapScriptCheck();
const runs = await measure();
const worst = (phase: keyof Phases) => Math.max(...runs.map((run) => run[phase]));
let within = mapOk;
for (const phase of ['loading', 'carousel'] as const) {
  const longest = worst(phase);
  const ok = longest <= LONG_TASK_BUDGET_MS;
  within &&= ok;
  console.log(
    `home ${phase} at 4x CPU slowdown: longest task ${longest.toFixed(0)} ms over ${RUNS} runs (budget ${LONG_TASK_BUDGET_MS} ms) ${ok ? 'OK' : 'OVER BUDGET'}`,
  );
}
if (!within) process.exitCode = 1;
