import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openApp,
  requestsTo,
  signInToken,
  slidesDone,
  harnessForFile,
  storedPreference,
  toast,
  type ReceivedRequest,
  type Seed,
} from './harness';

const harness = harnessForFile({ appDir: 'dist-fixture' });

/** The fixture's first page, which opens these pages as the home page and "我的" will. */
async function openFixture(seed: Seed = {}): Promise<{ page: Page; errors: string[] }> {
  // Waiting for the first page here makes a failed start show up at this point and not at some
  // later tap.
  const opened = await openApp(harness, seed);
  await opened.page.locator('[data-page="FixtureStart"]').waitFor();
  return opened;
}

/** The page on top, once it has slid in. */
async function topPage(page: Page, name: string): Promise<Locator> {
  // Covered routes carry aria-hidden, so the filter picks the uncovered one even if the same page
  // name also lies deeper in the stack. The returned locator is looked up again on every use: it
  // matches nothing while another page covers it and works again after going back.
  const found = page.locator(`.route:not([aria-hidden]) [data-page="${name}"]`);
  await found.waitFor();
  await slidesDone(page);
  return found;
}

/** The requests the stand-in received for one attachment path. */
async function attachmentRequests(path: string): Promise<ReceivedRequest[]> {
  // The path is compared whole, so `images/probe-9.png` matches only
  // `/attachment/images/probe-9.png`.
  const all = await harness.control<ReceivedRequest[]>('requests');
  return all.filter((request) => request.path === `/attachment/${path}`);
}

/**
 * Uses the app bar's own icon, unlike `page.goBack()` in the video test, which is the browser's
 * back. Waiting for the slide keeps the next tap off a moving page.
 */
async function back(page: Page): Promise<void> {
  await page.locator('.route:not([aria-hidden]) .app-bar-back').tap();
  await slidesDone(page);
}

/**
 * `fill` replaces what the field holds, so this also works on a result page that still shows the
 * previous search text.
 */
async function searchFor(screen: Locator, text: string): Promise<void> {
  const field = screen.getByRole('searchbox');
  await field.fill(text);
  await field.press('Enter');
}

describe('search', () => {
  it('finds lots by lot number and by name, keeps the history, and opens a result', async () => {
    const { page, errors } = await openFixture();
    await page.getByRole('button', { name: '打开搜索' }).tap();
    let search = await topPage(page, 'SearchPage');
    await expect.poll(() => search.getByRole('searchbox').getAttribute('enterkeyhint')).toBe('search');

    // A tap with nothing typed may only raise the toast. The request list further down, with
    // exactly two bodies, also proves that this tap sent nothing.
    await search.getByRole('button', { name: '搜索', exact: true }).tap();
    await expect.poll(() => toast(page).textContent()).toBe('请输入内容');

    await searchFor(search, '1104');
    let results = await topPage(page, 'SearchResultPage');
    expect(await results.locator('.search-result-card').count()).toBe(1);
    expect(await results.getByRole('searchbox').inputValue()).toBe('1104');

    // A search from the result page puts a new page of the same name in its place, so looking it
    // up by name at once could find the old one. The handle pins the old element, and waiting
    // until it is hidden or detached guarantees that the next lookup finds the new one.
    const replaced = await results.elementHandle();
    await searchFor(results, '山水');
    await replaced?.waitForElementState('hidden');
    results = await topPage(page, 'SearchResultPage');
    const names = await results.locator('.search-result-name').allTextContents();
    // `every` is true for an empty list, so the length has to be checked as well.
    expect(names.length).toBeGreaterThan(1);
    expect(names.every((name) => name.includes('山水'))).toBe(true);
    await page.screenshot({ path: 'test-results/search-results.png' });
    // The history runs newest first, while the requests below are in the order they were sent.
    expect(await storedPreference(page, 'SearchHistory')).toEqual(['山水', '1104']);
    expect((await requestsTo(harness, 'item/findByNameAndLotAndAuthor')).map((r) => r.body)).toEqual([
      '{"value":"1104"}',
      '{"value":"山水"}',
    ]);

    // Two steps back from the lot reach the first page: neither the search page nor the first
    // result page is left in between.
    await results.locator('.search-result-card').first().tap();
    await topPage(page, 'LotDetailsStart');
    await back(page);
    await topPage(page, 'SearchResultPage');
    await back(page);
    await topPage(page, 'FixtureStart');

    await page.getByRole('button', { name: '打开搜索' }).tap();
    search = await topPage(page, 'SearchPage');
    expect(await search.locator('.search-history-chip').allTextContents()).toEqual(['山水', '1104']);
    await page.screenshot({ path: 'test-results/search-history.png' });
    // Tapping a history entry searches straight away, without Enter or the search button.
    await search.getByRole('button', { name: '1104' }).tap();
    results = await topPage(page, 'SearchResultPage');
    expect(await results.getByRole('searchbox').inputValue()).toBe('1104');
    await back(page);

    await page.getByRole('button', { name: '打开搜索' }).tap();
    search = await topPage(page, 'SearchPage');
    // Clearing has to empty the stored history too, not just the chips on screen; the preference
    // then reads as null, not as an empty list.
    await search.getByRole('button', { name: '清除历史搜索' }).tap();
    expect(await search.locator('.search-history-chip').count()).toBe(0);
    expect(await storedPreference(page, 'SearchHistory')).toBeNull();
    expect(errors).toEqual([]);
  });
});

describe('articles', () => {
  it('shows the pictures it is given and opens an article from the server', async () => {
    const { page, errors } = await openFixture();
    await page.getByRole('button', { name: '打开文章列表' }).tap();
    const list = await topPage(page, 'ArticleList');
    expect(await list.locator('.article-card img').count()).toBe(3);
    expect(
      await list
        .locator('.article-card img')
        .first()
        .evaluate((img) => getComputedStyle(img).objectFit),
    ).toBe('fill');
    await page.screenshot({ path: 'test-results/article-list.png' });

    await list.getByRole('button', { name: '文章 502' }).tap();
    const article = await topPage(page, 'ArticleDetails');
    // The title and the request are read once without polling, so the article's first paragraph
    // has to be there first.
    await article.locator('.article-details p').first().waitFor();
    expect(await article.locator('.app-bar-title').textContent()).toBe('书画小品专场成交率创新高');
    expect((await requestsTo(harness, 'article/get')).map((r) => r.body)).toEqual(['{"id":502}']);
    await page.screenshot({ path: 'test-results/article.png' });
    expect(errors).toEqual([]);
  });
});

/**
 * How light the video's progress bar is on its played part (a quarter along) and on its unplayed part
 * (three quarters along), from a picture of the screen, with the video stopped half way.
 */
async function progressBarLightness(page: Page): Promise<[number, number]> {
  // The box is in CSS pixels of the viewport, the same units that the mouse and the screenshot
  // clip use.
  const box = (await page.locator('video').boundingBox())!;
  // The pointer move and the pause after it give the player's controls time to show before the
  // picture is taken.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(500);
  // The track runs 4 px high, 22 px above the video's lower edge, 16 px in from each side.
  const clip = { x: box.x + 16, y: box.y + box.height - 23, width: box.width - 32, height: 2 };
  // The clip spans 23 to 21 px above the lower edge, which keeps it on the middle of the track.
  // For a video 390 px wide at ratio 3 the clip is 358 by 2 CSS pixels and the picture 1074 by 6.
  const picture = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    // Size and pixels are available only after decoding; reading them earlier could give a width
    // of 0 and an empty canvas.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    // Reads one pixel in the picture's second row. In a picture 1074 wide, a share of 0.25 gives
    // column 269.
    const lightness = (share: number) => {
      const [r, g, b] = context.getImageData(Math.round(share * image.width), 1, 1, 1).data;
      // The weights add up to 1, so the result runs from 0 for black to 255 for white.
      return 0.3 * r + 0.59 * g + 0.11 * b;
    };
    return [lightness(0.25), lightness(0.75)] as [number, number];
  }, picture);
}

describe('videos', () => {
  const playing = (page: Page) =>
    page.evaluate(() => {
      // Gives null when the page has no video, hence the `?.` in the callers. Full screen counts
      // only if the video element itself is the full-screen element, not a wrapper around it.
      const video = document.querySelector('video');
      return video && { time: video.currentTime, fullScreen: document.fullscreenElement === video };
    });

  it('plays a video full screen; back leaves full screen, then the page, and the player goes', async () => {
    const { page, errors } = await openFixture();
    await page.getByRole('button', { name: '打开视频列表' }).tap();
    const list = await topPage(page, 'VideoList');
    await expect.poll(() => list.locator('.video-card').count()).toBe(4);
    const cover = list.locator('.video-card-cover img').first();
    await cover.waitFor();
    expect(await cover.evaluate((img) => getComputedStyle(img).objectFit)).toBe('fill');
    expect((await requestsTo(harness, 'video/findByEnabled')).map((r) => r.body)).toEqual([
      '{"pageable":{"page":1,"size":4}}',
    ]);
    await page.screenshot({ path: 'test-results/video-list.png' });

    await list.locator('.video-card').first().tap();
    await topPage(page, 'VideoDetails');
    // A position beyond half a second shows that the video really plays and has not merely loaded.
    await expect.poll(async () => (await playing(page))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.5);
    expect((await playing(page))?.fullScreen).toBe(true);
    const fetched = await attachmentRequests('videos/video-1.mp4');
    // A header such as `bytes=0-` matches; a request without a range becomes an empty string and
    // does not.
    expect(fetched.some((request) => /^bytes=\d+-/.test(request.headers.range ?? ''))).toBe(true);

    // The first back only leaves full screen, so the details page must still be on top afterwards.
    await page.goBack();
    await expect.poll(async () => (await playing(page))?.fullScreen).toBe(false);
    await topPage(page, 'VideoDetails');
    // Pausing before the jump to the middle keeps the bar still, so a quarter along is played and
    // three quarters along is not.
    await page.evaluate(() => {
      const video = document.querySelector('video');
      video?.pause();
      if (video) video.currentTime = video.duration / 2;
    });
    await page.screenshot({ path: 'test-results/video.png' });
    const [played, unplayed] = await progressBarLightness(page);
    expect(unplayed - played).toBeGreaterThan(60);

    await back(page);
    await topPage(page, 'VideoList');
    // The player must leave the document with its page, or it could go on playing beneath the
    // list.
    expect(await page.locator('video').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('shows the message for a video without an address', async () => {
    // The planted answer is an ordinary success with code 200 and a single record, so it is the
    // record that leads to the message and not a failed request.
    await harness.control('fail', {
      path: 'video/findByEnabled',
      body: JSON.stringify({
        code: 200,
        message: '操作成功',
        data: [{ id: 799, name: '地址缺失的视频', image: 'images/video-9.png', file: '' }],
      }),
    });
    const { page, errors } = await openFixture();
    await page.getByRole('button', { name: '打开视频列表' }).tap();
    const list = await topPage(page, 'VideoList');
    await list.getByRole('button', { name: '地址缺失的视频' }).tap();
    const video = await topPage(page, 'VideoDetails');
    await video.getByText('该视频的地址链接不正确，请联系后台修改').waitFor();
    expect(await video.locator('.app-bar-title').textContent()).toBe('地址缺失的视频');
    expect(await page.locator('video').count()).toBe(0);
    await page.screenshot({ path: 'test-results/video-missing.png' });
    await back(page);
    await topPage(page, 'VideoList');
    expect(errors).toEqual([]);
  });
});

describe('system messages', () => {
  it('lists the messages with their marks, opens one, and its mark is gone on return', async () => {
    const token = await signInToken(harness);
    const { page, errors } = await openFixture({ token });
    await page.getByRole('button', { name: '打开系统消息' }).tap();
    const list = await topPage(page, 'MyNews');
    const cards = list.locator('.news-card');
    // Polled because the cards appear only once the server's answer is in; the counts after it are
    // read once.
    await expect.poll(() => cards.count()).toBe(8);
    expect(await list.locator('.news-card-unread', { hasText: '未读' }).count()).toBe(3);
    // Matches a form such as `昨天 18:30`; the pattern leaves the time itself open.
    expect(await cards.first().locator('.news-card-time').textContent()).toMatch(
      /^(上午|下午|晚上|昨天) \d\d:\d\d$/,
    );
    expect(await cards.first().locator('.news-card-text').textContent()).toBe(
      '您参与竞拍的拍品出价已被超越，请及时关注。',
    );
    await page.screenshot({ path: 'test-results/messages.png' });

    await cards.first().tap();
    const message = await topPage(page, 'ShowMessage');
    await message.locator('.show-message strong').waitFor();
    await page.screenshot({ path: 'test-results/message.png' });
    await back(page);
    await topPage(page, 'MyNews');
    // The mark's element stays on a read card with its text emptied, which is why unread cards are
    // counted by text: 3 before, 2 now.
    expect(await cards.first().locator('.news-card-unread').textContent()).toBe('');
    expect(await list.locator('.news-card-unread', { hasText: '未读' }).count()).toBe(2);
    // One request in total means the mark was cleared without fetching the list again.
    expect(await requestsTo(harness, 'message/findByMessagePacketWithMe')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('reads a card text without fetching or running what the content carries', async () => {
    const token = await signInToken(harness);
    // The content has two ways to set `window.ran`, the image's error handler and the script, and
    // the image's address would show up among the attachment requests.
    await harness.control('fail', {
      path: 'message/findByMessagePacketWithMe',
      body: JSON.stringify({
        code: 200,
        message: '操作成功',
        data: [
          {
            id: 4001,
            title: '图片消息',
            content:
              '<p>看图</p><img src="/attachment/images/probe-9.png" onerror="window.ran = true"><script>window.ran = true</script>',
            createAt: '2020-01-02 03:04:00',
            unread: false,
          },
        ],
      }),
    });
    const { page, errors } = await openFixture({ token });
    await page.getByRole('button', { name: '打开系统消息' }).tap();
    const list = await topPage(page, 'MyNews');
    // Tags are dropped but their text stays, so the script's source appears as plain words after
    // `看图`.
    await expect.poll(() => list.locator('.news-card-text').textContent()).toBe('看图window.ran = true');
    expect(await list.locator('.news-card-time').textContent()).toBe('2020-01-02 03:04');
    // The checks below expect that nothing happened, so a stray fetch or handler first gets time
    // to show itself.
    await page.waitForTimeout(300);
    expect(await attachmentRequests('images/probe-9.png')).toHaveLength(0);
    expect(await page.evaluate(() => (window as unknown as { ran?: boolean }).ran)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});
