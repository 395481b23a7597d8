import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneContext } from './browser';
import { openApp, startHarness, type Harness } from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

/** Where the start image stands, and whether it has been drawn. */
function launchImage(page: Page) {
  return page.locator('.launch-image').evaluate((image: HTMLImageElement) => {
    const box = image.getBoundingClientRect();
    return {
      x: box.x,
      y: box.y,
      width: box.width,
      height: box.height,
      drawn: image.complete && image.naturalWidth > 0,
    };
  });
}

describe('the launch image of index.html', () => {
  it('is drawn before any script runs, where the launch page then draws it', async () => {
    const context = await phoneContext(harness.browser);
    const page = await context.newPage();
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(harness.url);
    const fromHtml = await launchImage(page);
    expect(fromHtml.drawn).toBe(true);
    expect(
      await page.evaluate(() => getComputedStyle(document.querySelector('.launch')!).backgroundColor),
    ).toBe('rgb(255, 255, 255)');

    // Scripts are let through again before the reload, so this time the app starts and mounts its
    // own launch page.
    await page.unrouteAll();
    await page.reload();
    await page.locator('[data-page="LaunchPage"] .launch-image').waitFor();
    expect(await launchImage(page)).toEqual(fromHtml);
    await context.close();
  });

  it('is the element on screen, and the largest paint of the start, until the launch page goes', async () => {
    const { page, errors } = await openApp(
      harness,
      { isUse: true },
      {
        prepare: async (p) => {
          await p.addInitScript(watchServedImage);
        },
      },
    );
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await page.locator('[data-page="LaunchPage"]').waitFor({ state: 'detached' });
    await page.waitForFunction(() => (window as unknown as ServedWatch).watch.ended);
    const { served, ...watch } = await page.evaluate(() => (window as unknown as ServedWatch).watch);
    expect(watch).toEqual({
      ended: true,
      adopted: true,
      copies: 0,
      framesWithout: 0,
      stillShown: false,
      largestPaints: served ? ['served'] : [],
    });
    expect(errors).toEqual([]);
  });
});

/** What the page noted of its launch image, from the parse of index.html until the launch page went. */
interface ServedWatch {
  watch: {
    served: boolean;
    /** The launch page showed the served element itself. */
    adopted: boolean;
    /** Other launch images that entered the document. */
    copies: number;
    /** Frames painted without the served element while the launch page was there or still to come. */
    framesWithout: number;
    ended: boolean;
    /** The served element is still in the document once the launch page has gone. */
    stillShown: boolean;
    /** Whose the largest paints of the start were, before the shell came. */
    largestPaints: string[];
  };
}

/**
 * Runs in the page before index.html is parsed: keeps the first launch image that enters the document,
 * counts any other, and checks at every frame that the served one is there until the launch page goes.
 */
function watchServedImage(): void {
  const watch: ServedWatch['watch'] = {
    served: false,
    adopted: false,
    copies: 0,
    framesWithout: 0,
    ended: false,
    stillShown: false,
    largestPaints: [],
  };
  (window as unknown as ServedWatch).watch = watch;
  let served: Element | null = null;
  new MutationObserver(() => {
    for (const image of document.querySelectorAll('.launch-image')) {
      if (!served) served = image;
      else if (image !== served && !image.hasAttribute('data-counted')) {
        image.setAttribute('data-counted', '');
        watch.copies++;
      }
    }
  }).observe(document, { childList: true, subtree: true });
  // An entry names its element only while that is in the document: it is read as it comes.
  const paints: { at: number; whose: string }[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[])
      paints.push({
        at: entry.startTime,
        whose: entry.element && entry.element === served ? 'served' : 'other',
      });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  let shellAt = Infinity;
  const frame = () => {
    const launchPage = document.querySelector('[data-page="LaunchPage"]');
    if (served?.closest('[data-page="LaunchPage"]')) watch.adopted = true;
    if (document.querySelector('[role="tab"]')) shellAt = Math.min(shellAt, performance.now());
    if (!launchPage && shellAt < Infinity) {
      watch.served = served !== null;
      watch.stillShown = served?.isConnected ?? false;
      watch.largestPaints = paints.filter((paint) => paint.at < shellAt).map((paint) => paint.whose);
      watch.ended = true;
      return;
    }
    if (!served?.isConnected) watch.framesWithout++;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
