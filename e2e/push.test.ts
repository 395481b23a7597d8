/*
 * Checks how the app reacts to push notifications, using an app started with hooks:
 * window.kelvaroPush records the calls made to it and can inject a notification. A notification
 * makes a signed-in app read its message packets again and update the unread badge, while a
 * guest's app does nothing. The harness is shared by the tests and reset before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openShell, requestsTo, signInToken, startAppWithTestHooks, type Harness } from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startAppWithTestHooks();
});
afterAll(() => harness.close());
// Clears recorded requests and prepared answers, which the counts below rely on.
beforeEach(() => harness.control('reset', {}));

/**
 * The position becomes the id: packets([7, 2]) gives ids 0 and 1 with 7 and 2 unread.
 */
const packets = (unread: number[]) =>
  JSON.stringify({
    code: 200,
    message: 'ok',
    data: unread.map((count, id) => ({ unread: count, id, alias: '系统消息' })),
  });

const injectNotification = (page: Page) =>
  page.evaluate(() =>
    (window.kelvaroPush as unknown as { inject(kind: string): void }).inject('onReceiveNotification'),
  );

describe('push notifications', () => {
  it('sets the service up and re-reads the unread count on a notification', async () => {
    const token = await signInToken(harness);
    const { page } = await openShell(harness, { token });
    const calls = await page.evaluate(() => (window.kelvaroPush as unknown as { calls: string[] }).calls);
    // The order counts too: the handler is added before the setup.
    expect(calls).toEqual([
      'addEventHandler',
      'setup:theChannel',
      'applyPushAuthority',
      'getRegistrationID',
      'clearAllNotifications',
    ]);

    await page.getByRole('tab', { name: '我的' }).tap();
    const badge = page.getByTestId('unread-badge');
    await badge.waitFor();

    await harness.control('fail', { path: 'messagePacket/findWithMe', body: packets([7, 2]) });
    await injectNotification(page);
    // The badge takes the 7, not the sum of 9.
    await expect.poll(() => badge.textContent()).toBe('7');

    await harness.control('fail', { path: 'messagePacket/findWithMe', body: packets([]) });
    // An unchanged badge proves nothing unless the list was really read again, so the requests are
    // counted.
    const before = (await requestsTo(harness, 'messagePacket/findWithMe')).length;
    await injectNotification(page);
    await expect
      .poll(async () => (await requestsTo(harness, 'messagePacket/findWithMe')).length)
      .toBe(before + 1);
    expect(await badge.textContent()).toBe('7');

    await harness.control('fail', { path: 'messagePacket/findWithMe', body: packets([120]) });
    await injectNotification(page);
    // A count as high as 120 is drawn as two dots.
    await expect.poll(() => badge.textContent()).toBe('..');
  });

  it('a notification while nobody is signed in reads nothing and leaves the user where they are', async () => {
    const { page, errors } = await openShell(harness);
    await injectNotification(page);
    // Something that must not happen cannot be polled for, so the test waits a fixed second.
    await page.waitForTimeout(1000);
    expect(await requestsTo(harness, 'messagePacket/findWithMe')).toEqual([]);
    expect(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
    expect(await page.locator('[data-page="Login"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
