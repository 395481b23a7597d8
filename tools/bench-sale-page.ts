/**
 * The season sale page with 500 lots at 4x CPU slowdown (run by `npm run bench` after the build):
 * the longest task while it opens and while it is scrolled to the bottom (budget 50 ms), and the time
 * from a tap on the estimate sort to the repainted list (budget 100 ms).
 */
import { startStandin } from '../standin/main';
import { launchChromium, phoneContext } from '../e2e/browser';

const LOTS = 500;
const LONG_TASK_BUDGET_MS = 50;
const SORT_BUDGET_MS = 100;

const server = await startStandin({ port: 0, appDir: 'dist' });
const browser = await launchChromium();
try {
  await fetch(new URL('__standin/largeSale', server.url), {
    method: 'POST',
    body: JSON.stringify({ lots: LOTS }),
  });
  const context = await phoneContext(browser);
  await context.addInitScript(() => {
    // The init script runs before the page's own scripts, so the flag is stored and the observer
    // is watching when the app first executes.
    localStorage.setItem('CapacitorStorage.isUse', JSON.stringify({ k: 'flag', v: true }));
    const tasks: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = tasks;
    // The browser reports a longtask entry only for tasks over 50 ms, so a phase without one
    // leaves the array empty.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByRole('tab', { name: '当前拍卖' }).tap();
  const card = page.locator('.sale-card', { hasText: `${LOTS}件拍品` });
  while (!(await card.count())) {
    await page.locator('.paged-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await page.waitForTimeout(300);
  }
  const cdp = await context.newCDPSession(page);
  // Throttling starts only here, so the search for the card runs at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Returns the longest task since the previous call and empties the array in place, because the
  // observer keeps pushing into that same array. The leading 0 keeps an empty array from giving
  // -Infinity.
  const longest = () =>
    page.evaluate(() => {
      const tasks = (window as unknown as { longTasks: number[] }).longTasks;
      const most = Math.max(0, ...tasks);
      tasks.length = 0;
      return most;
    });
  // Discards the tasks of start-up and the search, so the opening figure begins at the tap.
  await longest();
  await card.first().tap();
  const sale = page.locator('.page[data-page="SeasonDetails"] .sale-page');
  await sale.locator('.sale-lot-card').first().waitFor();
  await page.waitForTimeout(1000);
  const opening = await longest();

  await sale.evaluate(async (list) => {
    // Half a viewport per frame lets rendering happen between steps; the 1 px tolerance ends the
    // loop when a fractional scrollTop stops just short of the end.
    while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
      list.scrollBy(0, list.clientHeight / 2);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
  await page.waitForTimeout(500);
  const scrolling = await longest();

  await sale.evaluate((list) => list.scrollTo(0, 0));
  const sortMs = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const header = [...document.querySelectorAll<HTMLButtonElement>('.season-sort-header')].find(
          (button) => button.textContent === '估价',
        );
        const list = document.querySelector('.page[data-page="SeasonDetails"] .sale-page-lots');
        if (!header || !list) throw new Error('no sort bar');
        const start = performance.now();
        // Observing before the click keeps the first change to the list from being missed. The
        // timeout set inside the animation frame fires after that frame's callbacks, so the figure
        // takes in the repaint and not just the DOM change.
        new MutationObserver((_, observer) => {
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
        }).observe(list, { subtree: true, childList: true, characterData: true });
        header.click();
      }),
  );

  // The limit is inclusive and applies to the unrounded value: 100.4 ms prints as 100 ms yet is
  // OVER BUDGET.
  const verdict = (value: number, budget: number) => (value <= budget ? 'OK' : 'OVER BUDGET');
  console.log(
    `season sale of ${LOTS} lots at 4x CPU: longest task opening ${opening.toFixed(0)} ms, scrolling ${scrolling.toFixed(0)} ms (budget ${LONG_TASK_BUDGET_MS} ms) ${verdict(Math.max(opening, scrolling), LONG_TASK_BUDGET_MS)}; sort repaint ${sortMs.toFixed(0)} ms (budget ${SORT_BUDGET_MS} ms) ${verdict(sortMs, SORT_BUDGET_MS)}`,
  );
} finally {
  await browser.close();
  await server.close();
}
