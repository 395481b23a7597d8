/**
 * Interaction budgets at 4x CPU slowdown, on the production build in dist/ (`npm run bench` builds it)
 * served by the stand-in on loopback, for a signed-in returning user at phone size with touch:
 * - each tab: the time from the tap on its title to its content on screen, on its first and on a
 *   return visit (budget 150 ms each);
 * - a season sale of 500 lots opened from the "当前拍卖" tab, and a lot with 20 images and 100 bid
 *   records opened from that sale: tap to content (150 ms);
 * - every one of those: its longest task from the tap until a second after its content (50 ms);
 * - the 500-lot sale scrolled to its end: frames over 50 ms (none), with its long tasks.
 * Drives Chromium over the DevTools protocol itself (`tools/cdp.ts`, see bench-startup.ts for why).
 * Prints the median of the runs and each run; exits with 1 over budget.
 * Run with `npx tsx tools/bench-interaction.ts` (part of `npm run bench`).
 */
import { startStandin } from '../standin/main';
import { Chromium } from './cdp';

const RUNS = 3;
const CPU_SLOWDOWN = 4;
const LOTS = 500;
const PHONE = { width: 390, height: 844, deviceScaleFactor: 3, mobile: true };
const BUDGETS = { tapMs: 150, longestTaskMs: 50, slowFrames: 0 };
/** How long after its content an interaction's tasks still count (the rest of the page filling in). */
const SETTLE_MS = 1000;
const FRAME_BUDGET_MS = 50;

/**
 * Runs in the page before its scripts: a returning, signed-in user; the long tasks and long animation
 * frames as they happen; the time of the last touch. Plain text, so that no build helper is needed.
 */
const instrument = (token: string) => `
  localStorage.setItem('CapacitorStorage.isUse', '{"k":"flag","v":true}');
  localStorage.setItem('capacitor-storage_token', ${JSON.stringify(JSON.stringify({ k: 'text', v: token }))});
  window.__bench = { tasks: [], frames: [], tapAt: 0 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.frames.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'long-animation-frame', buffered: true });
  addEventListener('pointerdown', (event) => { window.__bench.tapAt = event.timeStamp; }, { capture: true });
`;

/** Something on screen the user waits for: elements of the shown routes, with text matching `text`. */
interface Content {
  selector: string;
  text?: string;
}

/** An expression that is true once the content is in the document. */
const present = ({ selector, text }: Content) =>
  `[...document.querySelectorAll(${JSON.stringify(`.route:not([aria-hidden]) ${selector}`)})].some((el) => ${
    text ? `new RegExp(${JSON.stringify(text)}).test(el.textContent)` : 'true'
  })`;

/**
 * Arms a watch for the content: once it is in the document, the time of the frame that paints it
 * (after the next animation frame) is kept as `window.__bench.shownAt`.
 */
const armWatch = (content: Content) => `
  window.__bench.shownAt = 0;
  window.__bench.tapAt = 0;
  window.__bench.watch?.disconnect();
  window.__bench.watch = new MutationObserver(() => {
    if (!(${present(content)})) return;
    window.__bench.watch.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window.__bench.shownAt = performance.now(); }, 0));
  });
  window.__bench.watch.observe(document, { childList: true, subtree: true, characterData: true });
`;

interface Interaction {
  label: string;
  /** Tap → content, ms. */
  ms: number;
  /** The longest task from the tap until `SETTLE_MS` after the content, ms. */
  longestTaskMs: number;
}

interface Scroll {
  slowFrames: number;
  longestFrameMs: number;
  longTasks: number;
  longestTaskMs: number;
}

interface Run {
  interactions: Interaction[];
  scroll: Scroll;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One phone page in a fresh browser context, driven over its session. */
class PhonePage {
  private constructor(
    private readonly browser: Chromium,
    private readonly sessionId: string,
    readonly browserContextId: string,
  ) {}

  static async open(browser: Chromium, token: string): Promise<PhonePage> {
    const { browserContextId, sessionId } = await browser.openPage();
    const page = new PhonePage(browser, sessionId, browserContextId);
    await page.send('Page.enable');
    await page.send('Emulation.setDeviceMetricsOverride', PHONE);
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true });
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: instrument(token) });
    return page;
  }

  send(method: string, params: object = {}) {
    return this.browser.send(method, params, this.sessionId);
  }

  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.browser.send<{
      result: { value: T };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    }>('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true }, this.sessionId);
    if (exceptionDetails)
      throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    return result.value;
  }

  async waitFor(expression: string, what: string, timeoutMs = 30_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!(await this.evaluate<boolean>(`Boolean(${expression})`))) {
      if (Date.now() > deadline) throw new Error(`waited in vain for ${what}`);
      await sleep(20);
    }
  }

  cpu(rate: number) {
    return this.send('Emulation.setCPUThrottlingRate', { rate });
  }

  /** Touches the middle of the first shown element of `content` and lifts the finger. */
  async tap(content: Content): Promise<void> {
    await this.waitFor(present(content), `${content.selector} to tap`);
    const point = await this.evaluate<{ x: number; y: number }>(`(() => {
      const el = [...document.querySelectorAll(${JSON.stringify(`.route:not([aria-hidden]) ${content.selector}`)})]
        .find((el) => ${content.text ? `new RegExp(${JSON.stringify(content.text)}).test(el.textContent)` : 'true'});
      const box = el.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    })()`);
    const touch = [{ x: point.x, y: point.y, id: 1 }];
    await this.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch });
    await this.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** The longest long task that ended after `from` and began before `until` (page times, ms). */
  longestTask(from: number, until: number): Promise<number> {
    return this.evaluate<number>(
      `Math.max(0, ...window.__bench.tasks.filter((t) => t.start + t.duration > ${from} && t.start < ${until}).map((t) => t.duration))`,
    );
  }

  /** Taps `target` and measures the way to `content`. */
  async interaction(label: string, target: Content, content: Content): Promise<Interaction> {
    await this.evaluate(armWatch(content));
    await this.tap(target);
    await this.waitFor('window.__bench.shownAt > 0 && window.__bench.tapAt > 0', `${label}: its content`);
    const { tapAt, shownAt } = await this.evaluate<{ tapAt: number; shownAt: number }>(
      '({ tapAt: window.__bench.tapAt, shownAt: window.__bench.shownAt })',
    );
    await sleep(SETTLE_MS + 500);
    return { label, ms: shownAt - tapAt, longestTaskMs: await this.longestTask(tapAt, shownAt + SETTLE_MS) };
  }

  close() {
    return this.browser.send('Target.disposeBrowserContext', { browserContextId: this.browserContextId });
  }
}

const TAB = (name: string): Content => ({ selector: '[role="tab"]', text: `^${name}$` });
const TAB_CONTENT: Record<string, Content> = {
  首页: { selector: '[data-page="Home"] .sale-card' },
  当前拍卖: { selector: '[data-page="CurrentAuction"] .sale-card' },
  帮助中心: { selector: '[data-page="HelpCenter"] .help-entry' },
  我的: { selector: '[data-page="Mine"] .mine-nickname', text: '\\S' },
};
const SALE_CARD: Content = { selector: '[data-page="CurrentAuction"] .sale-card', text: `${LOTS}件拍品` };
const SALE_CONTENT: Content = { selector: '[data-page="SeasonDetails"] .sale-lot-card' };
const LOT_CONTENT: Content = { selector: '[data-page="LotDetailsStart"] .lot-title', text: '^Lot\\d' };

/** Loads season pages of the "当前拍卖" tab (at full speed) until the large sale's card is there. */
async function findLargeSale(page: PhonePage): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (!(await page.evaluate<boolean>(present(SALE_CARD)))) {
    if (Date.now() > deadline) throw new Error('the large sale never showed in the season list');
    await page.evaluate(
      `document.querySelector('[data-page="CurrentAuction"] .paged-list').scrollTo(0, 1e9)`,
    );
    await sleep(300);
  }
  await page.evaluate(`[...document.querySelectorAll('[data-page="CurrentAuction"] .sale-card')]
    .find((el) => el.textContent.includes('${LOTS}件拍品')).scrollIntoView({ block: 'center' })`);
  await sleep(500);
}

/** Scrolls the sale page to its end, half a screen a frame, and counts its slow frames and tasks. */
async function scrollSale(page: PhonePage): Promise<Scroll> {
  const from = await page.evaluate<number>('performance.now()');
  await page.evaluate(`(async () => {
    const list = document.querySelector('.route:not([aria-hidden]) [data-page="SeasonDetails"] .sale-page');
    while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
      list.scrollBy(0, list.clientHeight / 2);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  })()`);
  await sleep(1000);
  return page.evaluate<Scroll>(`(() => {
    const frames = window.__bench.frames.filter((f) => f.start >= ${from});
    const tasks = window.__bench.tasks.filter((t) => t.start >= ${from});
    return {
      slowFrames: frames.filter((f) => f.duration > ${FRAME_BUDGET_MS}).length,
      longestFrameMs: Math.max(0, ...frames.map((f) => f.duration)),
      longTasks: tasks.length,
      longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
    };
  })()`);
}

async function oneRun(browser: Chromium, url: string, token: string): Promise<Run> {
  const page = await PhonePage.open(browser, token);
  try {
    await page.send('Page.navigate', { url });
    await page.waitFor(present(TAB_CONTENT.首页), 'the home tab');
    await sleep(2000);
    await page.cpu(CPU_SLOWDOWN);
    const interactions: Interaction[] = [];
    for (const visit of ['first', 'return']) {
      for (const name of ['当前拍卖', '帮助中心', '我的', '首页']) {
        // The home tab's first visit is the shell's start (see the start-up figures).
        const label = `tab ${name}, ${name === '首页' && visit === 'first' ? 'back from 我的' : `${visit} visit`}`;
        interactions.push(await page.interaction(label, TAB(name), TAB_CONTENT[name]));
      }
    }
    await page.cpu(1);
    await page.tap(TAB('当前拍卖'));
    await page.waitFor(present(TAB_CONTENT.当前拍卖), 'the season list');
    await findLargeSale(page);
    await page.cpu(CPU_SLOWDOWN);
    interactions.push(await page.interaction(`open the sale of ${LOTS} lots`, SALE_CARD, SALE_CONTENT));
    interactions.push(
      await page.interaction(
        'open a lot (20 images, 100 bid records)',
        { selector: '[data-page="SeasonDetails"] .sale-lot-card' },
        LOT_CONTENT,
      ),
    );
    await page.tap({ selector: '[data-page="LotDetailsStart"] .app-bar-back' });
    await page.waitFor(
      `!document.querySelector('[data-page="LotDetailsStart"]') && ${present(SALE_CONTENT)}`,
      'the sale page again',
    );
    await sleep(1000);
    return { interactions, scroll: await scrollSale(page) };
  } finally {
    await page.close();
  }
}

async function signIn(url: string): Promise<string> {
  const response = await fetch(new URL('api/user/authenticateByPhoneAndPassword', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'Access-Token': 'null' },
    body: JSON.stringify({ phone: '13800138000', password: 'abc123', type: 1 }),
  });
  return ((await response.json()) as { data: string }).data;
}

async function measure(): Promise<Run[]> {
  const standin = await startStandin({ port: 0 });
  const browser = Chromium.launch();
  try {
    const { firstLotId } = (await (
      await fetch(new URL('__standin/largeSale', standin.url), {
        method: 'POST',
        body: JSON.stringify({ lots: LOTS, images: 20, bids: 100 }),
      })
    ).json()) as { firstLotId: number };
    if (!firstLotId) throw new Error('the stand-in made no large sale');
    const token = await signIn(standin.url);
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await oneRun(browser, standin.url, token));
    return runs;
  } finally {
    await browser.close();
    await standin.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const verdict = (ok: boolean) => (ok ? 'OK' : 'OVER BUDGET');

function report(runs: Run[]): boolean {
  let within = true;
  console.log(`interaction at ${CPU_SLOWDOWN}x CPU on loopback, median of ${RUNS} runs (each run):`);
  runs[0].interactions.forEach(({ label }, index) => {
    const ms = runs.map((run) => run.interactions[index].ms);
    const tasks = runs.map((run) => run.interactions[index].longestTaskMs);
    const ok = median(ms) <= BUDGETS.tapMs && median(tasks) <= BUDGETS.longestTaskMs;
    within &&= ok;
    const each = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
    console.log(
      `  ${label}: tap → content ${median(ms).toFixed(0)} ms of ${BUDGETS.tapMs} (${each(ms)}); ` +
        `longest task ${median(tasks).toFixed(0)} ms of ${BUDGETS.longestTaskMs} (${each(tasks)}) ${verdict(ok)}`,
    );
  });
  const of = (key: keyof Scroll) => median(runs.map((run) => run.scroll[key]));
  const ok = of('slowFrames') <= BUDGETS.slowFrames;
  within &&= ok;
  console.log(
    `  scroll the sale of ${LOTS} lots to its end: ${of('slowFrames')} frames over ${FRAME_BUDGET_MS} ms ` +
      `(budget ${BUDGETS.slowFrames}; runs ${runs.map((run) => run.scroll.slowFrames).join(', ')}), longest frame ` +
      `${of('longestFrameMs').toFixed(0)} ms, ${of('longTasks')} long tasks, longest ${of('longestTaskMs').toFixed(0)} ms ${verdict(ok)}`,
  );
  return within;
}

if (!report(await measure())) process.exitCode = 1;
