/*
 * Replaces the answer to the article read with spoiled or awkward ones, and checks what the user
 * is left with: a toast in place of an endless veil, and server HTML that can neither take over
 * the app nor reach other hosts. The `fail` control is set before `openPrivacyArticle`, since
 * opening the article sends the read.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, requestsTo, slidesDone, harnessForFile, toast } from './harness';

const harness = harnessForFile();

const ARTICLES = 'page/search';

/** The system articles' answer with one article, "隐私协议", holding this HTML. */
const privacyArticle = (content: string) =>
  JSON.stringify({ code: 200, message: '操作成功', data: [{ id: 1, title: '隐私协议', content }] });

/** A first start: the terms dialog, from which "《隐私协议》" opens the article page. */
async function openPrivacyArticle(): Promise<{ page: Page; errors: string[] }> {
  // No preferences are seeded, so the app starts as for a new user and shows the terms dialog with
  // its link.
  const opened = await openApp(harness);
  await opened.page.getByRole('button', { name: '《隐私协议》' }).click();
  await opened.page.locator('.app-bar-title', { hasText: '隐私协议' }).waitFor();
  await slidesDone(opened.page);
  return opened;
}

describe('answers the network spoils', () => {
  // The long text has 3 * 1024 * 1024 = 3,145,728 characters, but each takes three bytes in UTF-8,
  // so the body is about 9 MB. Counted in characters it would stay below the limit.
  it.each([
    ['stalls after its headers', '连接超时', { stall: true, body: privacyArticle('<p>永远不完</p>') }],
    [
      'is beyond 8 MB',
      '服务器返回的数据有误，请稍后重试',
      { body: privacyArticle(`<p>${'大'.repeat(3 * 1024 * 1024)}</p>`) },
    ],
  ])('an answer that %s fails with "%s" and hides the veil', async (_, message, failure) => {
    await harness.control('fail', { path: ARTICLES, ...failure });
    const { page, errors } = await openPrivacyArticle();
    await toast(page).filter({ hasText: message }).waitFor({ timeout: 10_000 });
    expect(await page.locator('.html-article p').count()).toBe(0);
    await page.getByTestId('loading-veil').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});

describe('server HTML', () => {
  /** An image map with an outside and a relative link, a fixed overlay and an image from a tracker. */
  const article = () => {
    const tracker = new URL(harness.url);
    tracker.hostname = 'localhost';
    return privacyArticle(
      '<div style="position:fixed;top:0;left:0;width:100%;height:60px;z-index:99999;background:red">遮罩</div>' +
        '<h3>隐私协议</h3>' +
        '<img src="/attachment/images/guide.png" usemap="#guide" width="300" height="100" alt="导览图">' +
        '<map name="guide">' +
        `<area shape="rect" coords="0,0,150,100" href="${harness.url}attachment/images/outside.png" alt="外站">` +
        '<area shape="rect" coords="150,0,300,100" href="./?reload" alt="相对"></map>' +
        `<img src="${tracker.origin}/attachment/images/tracker.png" alt="跟踪">`,
    );
  };

  it('an image-map link opens outside without a hold on the app, a relative one does nothing', async () => {
    await harness.control('fail', { path: ARTICLES, body: article() });
    const { page, errors } = await openPrivacyArticle();
    const guide = page.getByAltText('导览图');
    await guide.waitFor();
    const appUrl = page.url();
    // A mark that lives only as long as the document. A reload would wipe it, even one that ended
    // at the same address.
    await page.evaluate(() => Object.assign(window, { stillHere: true }));

    // Listening starts before the tap, as the new page could otherwise open before anyone waits
    // for it.
    const opened = page.context().waitForEvent('page');
    // x 40 lies in the left area (0 to 150), which holds the outside link; x 260 further down lies
    // in the right one (150 to 300), with the relative link.
    await guide.tap({ position: { x: 40, y: 50 } });
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe(`${harness.url}attachment/images/outside.png`);
    expect(await outside.evaluate(() => window.opener)).toBeNull();
    await outside.close();

    await guide.tap({ position: { x: 260, y: 50 } });
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
    // navigation time to show.
    await page.waitForTimeout(300);
    expect(page.context().pages()).toHaveLength(1);
    expect(page.url()).toBe(appUrl);
    expect(await page.evaluate(() => 'stillHere' in window)).toBe(true);
    expect(errors).toEqual([]);
  });

  it('draws nothing outside its box and fetches nothing from other hosts', async () => {
    await harness.control('fail', { path: ARTICLES, body: article() });
    const { page } = await openPrivacyArticle();
    // `complete` is also true for an image that failed or was given no source. Waiting for it
    // keeps the log from being read while a fetch could still be on its way.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.html-article img')].every((image) => image.complete),
    );
    const back = page.getByRole('button', { name: '返回' });
    const { x, y, width, height } = (await back.boundingBox())!;
    // Asks which element is on top at the centre of the back button. If the article's overlay
    // reached over the app bar it would be hit instead, and no button label would come back.
    const atBack = await page.evaluate(
      ([left, top]) => document.elementFromPoint(left, top)?.closest('button')?.getAttribute('aria-label'),
      [x + width / 2, y + height / 2],
    );
    expect(atBack).toBe('返回');
    await page.screenshot({ path: 'test-results/server-html-confined.png' });
    const fetched = (await harness.control<{ path: string }[]>('requests')).map((request) => request.path);
    expect(fetched).toContain('/attachment/images/guide.png');
    expect(fetched).not.toContain('/attachment/images/tracker.png');
    expect(await requestsTo(harness, ARTICLES)).toHaveLength(1);
  });
});
