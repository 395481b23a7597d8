/*
 * Checks that the start image written into index.html is drawn without any script, and that the
 * launch page then draws it at the same place and size, so that the handover does not show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneContext } from './browser';
import { startHarness, type Harness } from './harness';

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
});
