import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE } from '../standin/seed';
import { openApp, signInToken, slidesDone, harnessForFile } from './harness';
import { MAIN_SCREENS } from './screens';

const harness = harnessForFile({ appDir: 'dist-fixture' });

/**
 * The phone's text size at 200 %, set as the iOS Text Zoom plug-in sets it (and as Android's WebView
 * text zoom acts): every text twice as large, boxes of fixed size unchanged.
 */
const largeText = async (page: Page): Promise<void> => {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () =>
      document.body.style.setProperty('-webkit-text-size-adjust', '200%'),
    );
  });
};

/**
 * Texts on show that are cut off by a box that clips them (an ellipsis is a chosen cut) or that overlap
 * another text, as "text: why" lines.
 */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const boxes: { element: Element; text: string; rect: DOMRect }[] = [];
    // with a dialog open, what it covers is out of sight
    const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter((dialog) =>
      dialog.checkVisibility(),
    );
    const walker = document.createTreeWalker(dialogs.at(-1) ?? document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (!text || !element || element.closest('[aria-hidden="true"], .route[aria-hidden]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || !element.checkVisibility({ opacityProperty: true }))
        continue;
      // each line of the text on its own (a text that wraps covers less than its bounding box), as far
      // as the boxes around it let it be seen
      let seen = new DOMRect(-1e6, -1e6, 2e6, 2e6);
      // up to the nearest scrolling box: what lies beyond it is reached by scrolling
      for (let box = element; box && box !== document.body; box = box.parentElement!) {
        const style = getComputedStyle(box);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          const outer = box.getBoundingClientRect();
          const left = Math.max(seen.left, outer.left);
          const top = Math.max(seen.top, outer.top);
          seen = new DOMRect(
            left,
            top,
            Math.min(seen.right, outer.right) - left,
            Math.min(seen.bottom, outer.bottom) - top,
          );
        }
        const scrollsX = /auto|scroll/.test(style.overflowX);
        const scrollsY = /auto|scroll/.test(style.overflowY);
        const outer = box.getBoundingClientRect();
        const horizontally = rect.left < outer.left - 1 || rect.right > outer.right + 1;
        const vertically = rect.top < outer.top - 1 || rect.bottom > outer.bottom + 1;
        const cut =
          (!scrollsX && style.overflowX !== 'visible' && horizontally) ||
          (!scrollsY && style.overflowY !== 'visible' && vertically);
        // an ellipsis is a chosen cut, so is a clamp to a number of lines, when it hides whole lines
        const ellipsis = style.textOverflow === 'ellipsis';
        const clamped = style.webkitLineClamp !== 'none';
        const lines = [...range.getClientRects()];
        const lineCutThrough = lines.some(
          (line) => line.top < outer.bottom - 1 && line.bottom > outer.bottom + 1,
        );
        if (clamped ? lineCutThrough : cut && !ellipsis) faults.push(`${text}: cut off by .${box.className}`);
        // a scrolling box shows the rest when scrolled
        if (ellipsis || clamped || scrollsX || scrollsY) break;
      }
      for (const line of range.getClientRects()) {
        const left = Math.max(line.left, seen.left);
        const top = Math.max(line.top, seen.top);
        const width = Math.min(line.right, seen.right) - left;
        const height = Math.min(line.bottom, seen.bottom) - top;
        if (width > 0 && height > 0)
          boxes.push({ element, text, rect: new DOMRect(left, top, width, height) });
      }
    }
    for (const [index, a] of boxes.entries())
      for (const b of boxes.slice(index + 1)) {
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const width = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const height = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (width > 2 && height > 2) faults.push(`${a.text}: overlaps ${b.text}`);
      }
    return [...new Set(faults)];
  });
}

/** The page on top (covered pages stay mounted, hidden). */
const shown = (page: Page) => page.locator('.route:not([aria-hidden])').last();

async function openLargeText(path: string, { signedIn = true, isUse = true } = {}) {
  const token = signedIn ? await signInToken(harness) : undefined;
  return openApp(harness, isUse ? { isUse, token } : {}, { path, prepare: largeText });
}

/** The main screens from the shell, and the bid dialog and the terms dialog. */
const SCREENS: [string, () => Promise<Page>][] = [
  ...MAIN_SCREENS.map(([name, open, { guest = false } = {}]): [string, () => Promise<Page>] => [
    name,
    async () => {
      const { page } = await openLargeText('app.html', { signedIn: !guest });
      await page.getByRole('tab', { name: '首页' }).waitFor();
      await open(page);
      await slidesDone(page);
      return page;
    },
  ]),
  [
    '出价对话框',
    async () => {
      const { page } = await openLargeText(`?lot=${SAMPLE.lots.leading}`);
      await shown(page).getByRole('toolbar').getByRole('button', { name: '出价', exact: true }).tap();
      await page.getByRole('dialog').getByRole('button', { name: '确认出价' }).waitFor();
      await page.waitForTimeout(300);
      return page;
    },
  ],
  [
    '服务条款',
    async () => {
      const { page } = await openLargeText('app.html', { signedIn: false, isUse: false });
      await page.getByRole('button', { name: '同意', exact: true }).waitFor();
      await page.waitForTimeout(300);
      return page;
    },
  ],
];

describe('text at 200 %', () => {
  it.each(SCREENS.map(([name, open], index) => [name, open, index] as const))(
    '%s holds: nothing cut off or overlapping',
    async (_, open, index) => {
      const page = await open();
      await page.screenshot({ path: `test-results/large-text-${index}.png` });
      expect(await layoutFaults(page)).toEqual([]);
    },
  );
});
