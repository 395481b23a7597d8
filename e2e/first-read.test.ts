import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openShell, requestsTo, signInToken, harnessForFile } from './harness';

const harness = harnessForFile();

/** The page on top (covered pages stay mounted, hidden). */
const shown = (page: Page) => page.locator('.route:not([aria-hidden])').last();

/** The failure state is on show, and "重试" reads `path` once more and brings the page's body. */
async function retryBrings(page: Page, path: string, body: string): Promise<void> {
  const top = shown(page);
  await top.getByText('加载失败').waitFor();
  await page.screenshot({ path: `test-results/first-read-${path.replace('/', '-')}.png` });
  // Counted before the tap, because a failed read is in the log too: with one failed read `reads`
  // is 1, and the log must hold 2 after the retry.
  const reads = (await requestsTo(harness, path)).length;
  await top.getByRole('button', { name: '重试' }).tap();
  await top.locator(body).first().waitFor();
  expect(await top.getByText('加载失败').count()).toBe(0);
  expect((await requestsTo(harness, path)).length).toBe(reads + 1);
}

/** A season sale from the current-auctions tab, signed in. */
async function openSale() {
  const opened = await openShell(harness, { token: await signInToken(harness) });
  await opened.page.getByRole('tab', { name: '当前拍卖' }).tap();
  await opened.page.locator('.sale-card', { hasText: '中国古代书画' }).first().tap();
  await opened.page.locator('[data-page="SeasonDetails"]').waitFor();
  return opened;
}

describe('a first read that fails', () => {
  it('the lot page shows no price, bar or dialog, only the failure, and "重试" reads the lot', async () => {
    const { page, errors } = await openSale();
    await harness.control('fail', { path: 'item/get', status: 500, times: 1 });
    await page.locator('.sale-lot-card').first().tap();
    await page.locator('[data-page="LotDetailsStart"]').waitFor();
    const top = shown(page);
    await top.getByText('加载失败').waitFor();
    // `count()` does not wait, so these zeros mean something only after the failure text has
    // appeared; earlier they could just show a page still loading.
    expect(await top.getByTestId('lot-price').count()).toBe(0);
    expect(await top.getByRole('toolbar').count()).toBe(0);
    expect(await top.getByText(/起拍价|估价|保证金/).count()).toBe(0);
    await retryBrings(page, 'item/get', '[data-testid="lot-price"]');
    await top.getByRole('toolbar').waitFor();
    expect(errors).toEqual([]);
  });

  it('a sale page shows the failure, and "重试" reads the sale', async () => {
    // Armed before `openSale`, because that helper itself opens the sale page and so triggers the
    // read.
    await harness.control('fail', { path: 'special/get', status: 500, times: 1 });
    const { page, errors } = await openSale();
    await retryBrings(page, 'special/get', '.sale-lot-card');
    expect(errors).toEqual([]);
  });

  it('"我的" shows the veil while it reads the user, then the failure, and "重试" reads the user', async () => {
    // The delay keeps the read pending long enough for the veil to be seen before the failure
    // replaces it.
    await harness.control('delay', { path: 'user/getWithMe', ms: 1500 });
    await harness.control('fail', { path: 'user/getWithMe', status: 500, times: 1 });
    const { page, errors } = await openShell(harness, { token: await signInToken(harness) });
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.locator('[data-page="Mine"] [data-testid="loading-veil"]').waitFor();
    // Lifts the delay so that the retry's read is not held back as well.
    await harness.control('delay', { path: 'user/getWithMe', ms: 0 });
    await page.locator('[data-page="Mine"]').getByText('加载失败').waitFor();
    await page.locator('[data-page="Mine"]').getByRole('button', { name: '重试' }).tap();
    await page.locator('.mine-nickname').waitFor();
    expect(await page.locator('[data-page="Mine"]').getByText('加载失败').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
