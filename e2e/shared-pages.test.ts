/*
 * Follows the privacy-agreement button of the running app to its article page and checks the HTML
 * shown there.
 */
import { describe, expect, it } from 'vitest';
import { openApp, harnessForFile } from './harness';

const harness = harnessForFile();

describe('the system article page', () => {
  it('shows the agreement the terms dialog links to, fetched from the server', async () => {
    const { page } = await openApp(harness);
    await page.getByRole('button', { name: '《隐私协议》' }).click();
    await page.locator('.app-bar-title', { hasText: '隐私协议' }).waitFor();
    await page.locator('.html-article h3').first().waitFor();
    // Counted only after a heading has appeared, because an article still empty would also hold no
    // script.
    expect(await page.locator('.html-article script').count()).toBe(0);
    await page.screenshot({ path: 'test-results/show-html.png' });
  });
});
