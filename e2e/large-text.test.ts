import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE } from '../standin/seed';
import { openApp, signInToken, slidesDone, harnessForFile } from './harness';
import { FURTHER_SCREENS, MAIN_SCREENS, onTop } from './screens';

const harness = harnessForFile({ appDir: 'dist-fixture' });

/** The phone's text sizes the screens are looked at with. */
const TEXT_SIZES = ['150%', '200%'] as const;
type TextSize = (typeof TEXT_SIZES)[number];

/**
 * The phone's text size, set as the iOS Text Zoom plug-in sets it (and as Android's WebView text zoom
 * acts): every text that much larger, boxes of fixed size unchanged.
 */
const textSize =
  (size: TextSize) =>
  async (page: Page): Promise<void> => {
    await page.addInitScript((percent) => {
      document.addEventListener('DOMContentLoaded', () =>
        document.body.style.setProperty('-webkit-text-size-adjust', percent),
      );
    }, size);
  };

/**
 * Lots whose texts differ in length: on the day sale and on the season sale one lot, not the first,
 * has a price that wraps where the others' do not.
 */
const LONG_PRICES = [
  { lot: SAMPLE.lots.outbid, amount: 123456789012 },
  { lot: SAMPLE.lots.lotDeposit + 1, amount: 123456789012 },
];

beforeEach(async () => {
  for (const bid of LONG_PRICES) await harness.control('bid', bid);
});

/**
 * Texts on show that are cut off by a box that clips them (an ellipsis is a chosen cut), that overlap
 * another text, that run off the screen's side, that reach below the card they are drawn on, that
 * another card is drawn over, or whose card overlaps another of its kind (a row placed too high), as
 * "text: why" lines.
 */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const scrolls = (box: Element) => /auto|scroll/.test(getComputedStyle(box).overflowY);
    const painted = (box: Element) => {
      const style = getComputedStyle(box);
      return (
        /^(IMG|VIDEO|CANVAS|svg)$/.test(box.tagName) ||
        style.backgroundImage !== 'none' ||
        !/^(transparent|rgba\(.*, 0\))$/.test(style.backgroundColor)
      );
    };
    // the box a text is drawn on: its nearest enclosing box with a background of its own, short of
    // the page itself and of a scrolling box (what it holds reaches beyond its edge)
    const cardOf = (element: Element) => {
      for (
        let box: Element | null = element;
        box && !box.matches('.route, [data-page]');
        box = box.parentElement
      ) {
        if (scrolls(box)) return null;
        if (painted(box)) return box;
      }
      return null;
    };
    // what is drawn over a point of a text: the topmost box there (a tap layer that reaches beyond
    // its control's box draws nothing) unless it is the text's own, or holds it, or lies outside the
    // column the text scrolls in (a bar over a scrolling page, which scrolls the text out from under it)
    const coverAt = (element: Element, x: number, y: number) => {
      // (a text that takes no pointer, such as a sheet's while it opens, is not found by a hit)
      if (getComputedStyle(element).pointerEvents === 'none') return null;
      const top = document.elementsFromPoint(x, y).find((hit) => {
        const box = hit.getBoundingClientRect();
        return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
      });
      if (!top || top.contains(element) || element.contains(top)) return null;
      let column: Element | null = element.parentElement;
      while (column && !scrolls(column)) column = column.parentElement;
      if (column && !column.contains(top)) return null;
      for (let box: Element | null = top; box && !box.contains(element); box = box.parentElement)
        if (painted(box)) return box;
      return null;
    };
    const boxes: { element: Element; text: string; rect: DOMRect }[] = [];
    // the cards texts are drawn on
    const cards = new Set<Element>();
    // with a dialog open, or a video in full screen, what it covers is out of sight
    const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter((dialog) =>
      dialog.checkVisibility(),
    );
    const walker = document.createTreeWalker(
      document.fullscreenElement ?? dialogs.at(-1) ?? document.body,
      NodeFilter.SHOW_TEXT,
    );
    texts: for (let node = walker.nextNode(); node; node = walker.nextNode()) {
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
      // cuts count up to the nearest box that scrolls that way (what lies beyond it is reached by
      // scrolling); across, up to an ellipsis (a chosen cut), and down, up to a clamp to a number of
      // lines, which is a chosen cut when it hides whole lines
      let across = true;
      let down = true;
      for (let box = element; box && box !== document.body; box = box.parentElement!) {
        const style = getComputedStyle(box);
        const outer = box.getBoundingClientRect();
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          // wholly outside a box that clips it (a swipe row's actions, a row scrolled away), a text
          // is out of sight, not cut
          const outside =
            rect.right <= outer.left ||
            rect.left >= outer.right ||
            rect.bottom <= outer.top ||
            rect.top >= outer.bottom;
          if (outside) continue texts;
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
        const ellipsis = style.textOverflow === 'ellipsis';
        const clamped = style.webkitLineClamp !== 'none';
        const cutAcross =
          across &&
          !ellipsis &&
          !scrollsX &&
          style.overflowX !== 'visible' &&
          (rect.left < outer.left - 1 || rect.right > outer.right + 1);
        const lines = [...range.getClientRects()];
        const cutDown =
          down &&
          !scrollsY &&
          style.overflowY !== 'visible' &&
          (clamped
            ? lines.some((line) => line.top < outer.bottom - 1 && line.bottom > outer.bottom + 1)
            : rect.top < outer.top - 1 || rect.bottom > outer.bottom + 1);
        if (cutAcross || cutDown) faults.push(`${text}: cut off by .${box.className}`);
        if (ellipsis || scrollsX) across = false;
        if (clamped || scrollsY) down = false;
      }
      const card = cardOf(element);
      if (card) cards.add(card);
      for (const line of range.getClientRects()) {
        const left = Math.max(line.left, seen.left);
        const top = Math.max(line.top, seen.top);
        const width = Math.min(line.right, seen.right) - left;
        const height = Math.min(line.bottom, seen.bottom) - top;
        if (width <= 0 || height <= 0) continue;
        boxes.push({ element, text, rect: new DOMRect(left, top, width, height) });
        if (left < -1 || left + width > innerWidth + 1) faults.push(`${text}: off the screen`);
        if (card && line.bottom > card.getBoundingClientRect().bottom + 1)
          faults.push(`${text}: below the edge of .${card.className}`);
        const cover = coverAt(element, left + width / 2, top + height / 2);
        if (cover) faults.push(`${text}: under .${cover.className}`);
      }
    }
    for (const [index, a] of boxes.entries())
      for (const b of boxes.slice(index + 1)) {
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const width = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const height = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (width > 2 && height > 2) faults.push(`${a.text}: overlaps ${b.text}`);
      }
    // cards of one kind (the rows of a list) drawn over each other
    const cardList = [...cards].filter((card) => card.className);
    const named = (card: Element) => card.textContent?.trim().slice(0, 24);
    for (const [index, a] of cardList.entries())
      for (const b of cardList.slice(index + 1)) {
        if (a.className !== b.className || a.contains(b) || b.contains(a)) continue;
        const [one, other] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
        const width = Math.min(one.right, other.right) - Math.max(one.left, other.left);
        const height = Math.min(one.bottom, other.bottom) - Math.max(one.top, other.top);
        if (width > 1 && height > 1) faults.push(`${named(a)}: its card overlaps that of ${named(b)}`);
      }
    return [...new Set(faults)];
  });
}

/** How many screens further down a screen's scrolling column is looked at. */
const SCREENS_DOWN = 6;

/**
 * Scrolls the largest scrolling column of the page on top on by most of its height; whether it moved
 * (false at its end, or without one).
 */
async function scrollOn(page: Page): Promise<boolean> {
  const moved = await page.evaluate(() => {
    const route = [...document.querySelectorAll('.route:not([aria-hidden])')].at(-1);
    const columns = [...(route?.querySelectorAll('*') ?? [])].filter(
      (box) => /auto|scroll/.test(getComputedStyle(box).overflowY) && box.scrollHeight > box.clientHeight + 1,
    );
    const column = columns.sort((a, b) => b.clientHeight - a.clientHeight)[0];
    if (!column || column.scrollTop + column.clientHeight >= column.scrollHeight - 1) return false;
    column.scrollBy(0, column.clientHeight * 0.8);
    return true;
  });
  // a list draws the rows that came into sight in a task of its own, then measures them
  if (moved) await page.waitForTimeout(300);
  return moved;
}

/** The faults of a screen from its top down its scrolling column, a screen at a time. */
async function faultsDown(page: Page): Promise<string[]> {
  const faults = await layoutFaults(page);
  for (let screen = 0; screen < SCREENS_DOWN && (await scrollOn(page)); screen++)
    faults.push(...(await layoutFaults(page)));
  return [...new Set(faults)];
}

async function openLargeText(size: TextSize, path: string, { signedIn = true, isUse = true } = {}) {
  const token = signedIn ? await signInToken(harness) : undefined;
  return openApp(harness, isUse ? { isUse, token } : {}, { path, prepare: textSize(size) });
}

/** Opens a screen at a text size. */
type ScreenOpener = (size: TextSize) => Promise<Page>;

/** Every screen from the shell, and the bid dialog and the terms dialog. */
const SCREENS: [string, ScreenOpener][] = [
  ...[...MAIN_SCREENS, ...FURTHER_SCREENS].map(
    ([name, open, { guest = false } = {}]): [string, ScreenOpener] => [
      name,
      async (size) => {
        const { page } = await openLargeText(size, 'app.html', { signedIn: !guest });
        await page.getByRole('tab', { name: '首页' }).waitFor();
        await open(page);
        await slidesDone(page);
        return page;
      },
    ],
  ),
  [
    '出价对话框',
    async (size) => {
      const { page } = await openLargeText(size, `?lot=${SAMPLE.lots.leading}`);
      await onTop(page).getByRole('toolbar').getByRole('button', { name: '出价', exact: true }).tap();
      await page.getByRole('dialog').getByRole('button', { name: '确认出价' }).waitFor();
      await page.waitForTimeout(300);
      return page;
    },
  ],
  [
    '服务条款',
    async (size) => {
      const { page } = await openLargeText(size, 'app.html', { signedIn: false, isUse: false });
      await page.getByRole('button', { name: '同意', exact: true }).waitFor();
      await page.waitForTimeout(300);
      return page;
    },
  ],
];

describe.each(TEXT_SIZES)('text at %s', (size) => {
  it.each(SCREENS)('%s holds: nothing cut off, overlapping or covered', async (name, open) => {
    const page = await open(size);
    await page.screenshot({ path: `test-results/large-text-${parseInt(size)}-${name}.png` });
    expect(await faultsDown(page)).toEqual([]);
  });
});
