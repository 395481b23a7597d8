import type { CDPSession, Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { openApp, openShell, requestsTo, harnessForFile, slidesDone } from './harness';
import { drag } from './touch';

const harness = harnessForFile();

async function openHome(): Promise<{ page: Page; cdp: CDPSession; errors: string[] }> {
  const { page, errors } = await openShell(harness);
  // `nth` counts from zero: this waits for the sixth card, the number the first test expects, so
  // that nothing is counted in a half-filled list.
  await page.locator('.sale-card').nth(5).waitFor();
  return { page, cdp: await page.context().newCDPSession(page), errors };
}

const asked = async (path: string) => (await requestsTo(harness, path)).length;

/** Pulls the home page down from its first heading, below the carousel, and waits for the lists' reads. */
async function pullHome(page: Page, cdp: CDPSession): Promise<void> {
  await harness.control('requests/clear', {});
  const heading = (await page.getByText('焦点单品').boundingBox())!;
  const from = { x: 200, y: heading.y + heading.height / 2 };
  await drag(cdp, from, { x: 200, y: from.y + 360 }, { steps: 24, holdMs: 300 });
  await expect.poll(() => asked('item/countAllEndPriceBySpecial'), { timeout: 15_000 }).toBe(6);
}

/** The stand-in is reset before each test; the sale "古董珍玩" starts 45 minutes after the reset. */
let resetAt = 0;
beforeEach(() => void (resetAt = Date.now()));
const soonStart = () => resetAt + 45 * 60_000;

/** The home tab, the phone's clock installed (at `time`, else now), and the card of "古董珍玩" not started. */
async function openSoonSale(time?: number) {
  const { page, errors } = await openApp(
    harness,
    { isUse: true },
    { prepare: (p) => p.clock.install(time === undefined ? {} : { time }) },
  );
  const card = page.locator('.sale-card', { hasText: '古董珍玩' });
  await card.waitFor();
  expect(await card.locator('.sale-tag').textContent()).toBe('待开始');
  // While the shell slides in, the layer over the stack takes the touches.
  await slidesDone(page);
  return { page, errors, card };
}

/** Waits for the card to show its sale running, with its end, and takes a picture of it. */
async function showsRunning(page: Page, card: Locator, picture: string): Promise<void> {
  await card.locator('.sale-tag', { hasText: '进行中' }).waitFor();
  expect(await card.locator('.sale-card-time').textContent()).toMatch(/结束$/);
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `test-results/${picture}.png` });
}

/** The page that stands on top, by its name. */
const opened = (page: Page, name: string) => page.locator(`.route-page:last-child [data-page="${name}"]`);

describe('the home tab', () => {
  it('shows every section with its caps, and a pull reloads the lists but not the banners or the phone', async () => {
    const { page, cdp, errors } = await openHome();
    const counts = await page.evaluate(() =>
      ['.home-banner-slide', '.home-focus-card', '.sale-card', '.home-video', '.home-article'].map(
        (selector) => document.querySelectorAll(selector).length,
      ),
    );
    expect(counts).toEqual([5, 6, 6, 4, 5]);
    // The carousel slides in a plain 300 ms with round dots; the news cards are as wide as the page.
    const track = page.locator('.banner-carousel-track');
    await expect
      .poll(() => track.evaluate((element) => getComputedStyle(element).transition), { timeout: 5000 })
      .toBe('transform 0.3s ease-out');
    const dots = await page
      .locator('.banner-carousel .adm-page-indicator-dot')
      .evaluateAll((all) => all.map((dot) => `${dot.clientWidth}x${dot.clientHeight}`));
    expect(new Set(dots)).toEqual(new Set(['7x7']));
    expect(dots).toHaveLength(5);
    const news = (await page.locator('.home-article').first().boundingBox())!;
    expect([news.x, news.width]).toEqual([0, 390]);
    await page.getByText('400-888-6688').waitFor();
    expect(await asked('item/countBySpecial')).toBe(6);
    await page.locator('.sale-card-chips', { hasText: '成交额:' }).first().waitFor();
    await page.screenshot({ path: 'test-results/home-top.png' });
    const list = page.locator('.home-page');
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await page.screenshot({ path: 'test-results/home-bottom.png' });

    await list.evaluate((element) => (element.scrollTop = 0));
    await pullHome(page, cdp);
    const again = await Promise.all(
      [
        'item/findByFocusedAndPosition',
        'special/findByPublishedAndPosition',
        'video/countByEnabled',
        'video/findByEnabled',
        'article/countByEnabled',
        'article/findByEnabled',
        'slide/search',
        'user/getPlatformPhone',
      ].map(asked),
    );
    expect(again).toEqual([1, 1, 1, 1, 1, 1, 0, 0]);
    expect(errors).toEqual([]);
  });

  it('keeps its veil over what has arrived until the slowest of its first reads has ended', async () => {
    await harness.control('delay', { path: 'special/findByPublishedAndPosition', ms: 2500 });
    const { page, errors } = await openShell(harness);
    const veil = page.locator('[data-page="Home"] [data-testid="loading-veil"]');
    await page.locator('.home-focus-card').first().waitFor();
    await page.getByText('400-888-6688').waitFor();
    expect(await veil.isVisible()).toBe(true);
    await page.screenshot({ path: 'test-results/home-slow-read.png' });
    await page.locator('.sale-card').first().waitFor({ timeout: 10_000 });
    await veil.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('shows a spinner, not a white tab, while the home page code is slow to come', async () => {
    const { page, errors } = await openShell(
      harness,
      {},
      {
        prepare: async (page) => {
          await page.route(/\/assets\/Home-[^/]*\.js$/, async (route) => {
            await new Promise((resolve) => setTimeout(resolve, 2500));
            await route.continue();
          });
        },
      },
    );
    const spinner = page.getByRole('progressbar', { name: '加载中' });
    // It fades in once the code has been on its way for a while, so that a quick page shows none.
    await expect.poll(() => spinner.evaluate((node) => getComputedStyle(node).opacity)).toBe('1');
    await page.screenshot({ path: 'test-results/home-slow-code.png' });
    await page.locator('.home-focus-card').first().waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
  });

  it('opens a lot from its banner, a sale from its card and the search from the hint', async () => {
    const { page } = await openHome();
    // The carousel turns every three seconds; the lot banner is tapped while it stands in view.
    await page.waitForFunction(
      () => {
        // A slide is in view when its left edge is within 1 px of the page's. Five banners at
        // three seconds each come round in 15 s, so the 20 s limit covers a full turn.
        const box = document.querySelector('[aria-label="古董珍玩"]')?.getBoundingClientRect();
        return box !== undefined && Math.abs(box.x) < 1;
      },
      undefined,
      { timeout: 20_000 },
    );
    await page.getByRole('button', { name: '古董珍玩', exact: true }).tap();
    await opened(page, 'LotDetailsStart').waitFor();
    await page.goBack();
    await opened(page, 'Home').waitFor();

    await page.locator('.sale-card').first().tap();
    await opened(page, 'SeasonDetails').waitFor();
    await page.goBack();
    await opened(page, 'Home').waitFor();

    await page.getByRole('button', { name: '按照lot号、名称、作者搜索' }).tap();
    await opened(page, 'SearchPage').waitFor();
  });

  it('a sale starting within the hour switches at its start after a pull, and opens as running', async () => {
    const { page, errors, card } = await openSoonSale();
    expect(await card.locator('.sale-card-time').textContent()).toMatch(/开拍$/);

    await pullHome(page, await page.context().newCDPSession(page));
    expect(await card.locator('.sale-tag').textContent()).toBe('待开始');

    await page.clock.fastForward('45:01');
    await showsRunning(page, card, 'home-sale-started');
    await card.tap();
    const sale = opened(page, 'SeasonDetails');
    await sale.waitFor();
    expect(await sale.locator('.sale-header-time').textContent()).toMatch(/结束$/);
    expect(errors).toEqual([]);
  });

  it('a card made two hours before its start and kept across a pull within the hour switches at the start', async () => {
    const { page, errors, card } = await openSoonSale(soonStart() - 2 * 3600_000);

    // The phone's clock is moved on to half an hour before the start, and the list is pulled.
    await page.clock.setSystemTime(soonStart() - 30 * 60_000);
    await pullHome(page, await page.context().newCDPSession(page));
    expect(await card.locator('.sale-tag').textContent()).toBe('待开始');

    await page.clock.fastForward('30:05');
    await showsRunning(page, card, 'home-sale-kept-started');
    expect(errors).toEqual([]);
  });
});
