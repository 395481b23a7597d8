/*
 * Opens the gallery on a navigator above a placeholder page and checks its counter, its swiping
 * and its closing, then tests the zoom arithmetic without rendering. The page works out its
 * position from scroll offset and view width, so a fixed width is put in place before each test.
 * Fake timers are installed before the page is pushed, and the harness then carries the route
 * through its transition.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { ImageShowPage } from './ImageShowPage';
import { clampZoom, maxZoom, MIN_ZOOM } from './ZoomableImage';
import { finishTransition, mountNavigator, step } from '../../test/pageHarness';

const WIDTH = 390;
const counter = () => screen.getByLabelText('图片位置').textContent;

beforeEach(() => {
  vi.useFakeTimers();
  // Without layout the width would read 0, and the scroll handler ignores a track of width 0, so
  // the counter would never move.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
});
afterEach(() => vi.useRealTimers());

async function openGallery(index: number, images: string[]) {
  const { navigator } = mountNavigator(<div>lot page</div>);
  await step(() => navigator.push(createElement(ImageShowPage, { index, images })));
  await finishTransition();
  return navigator;
}

describe('ImageShowPage', () => {
  it('opens at the given image and follows the swipe', async () => {
    await openGallery(2, ['a.png', 'b.png', 'c.png', 'd.png', 'e.png']);
    expect(counter()).toBe('3/5');
    const track = document.querySelector('.gallery-track') as HTMLElement;
    // The start offset is index times width: 2 × 390 = 780.
    expect(track.scrollLeft).toBe(2 * WIDTH);
    // Setting the offset alone does not reach the handler here, so the scroll event is fired by
    // hand; 1560 / 390 rounds to index 4, shown as 5.
    act(() => {
      track.scrollLeft = 4 * WIDTH;
      fireEvent.scroll(track);
    });
    expect(counter()).toBe('5/5');
  });

  // The first number is the start index plus one, whatever the list holds, hence "1/0" for an
  // empty list.
  it.each([
    [[], '1/0'],
    [['only.png'], '1/1'],
  ])('with images %j reads %s', async (images, text) => {
    await openGallery(0, images);
    expect(counter()).toBe(text);
  });

  it('closes on a tap', async () => {
    const navigator = await openGallery(0, ['a.png']);
    // The click lands on the counter and bubbles to the gallery's root, which holds the closing
    // handler.
    await step(() => fireEvent.click(screen.getByLabelText('图片位置')));
    await finishTransition();
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('gallery zoom limits', () => {
  it('zooms out to 0.6 of the contained size and in to 1.1 of the covering size', () => {
    // A 1000 x 500 image in a 390 x 844 view: contained at 0.39, covering at 1.688.
    const max = maxZoom({ width: 1000, height: 500 }, { width: 390, height: 844 });
    // Contained is min(390/1000, 844/500) = 0.39 and covering is the max, 1.688, so the limit is
    // about 4.76.
    expect(max).toBeCloseTo((1.1 * 1.688) / 0.39, 3);
    expect(clampZoom(0.1, max)).toBe(MIN_ZOOM);
    expect(clampZoom(100, max)).toBe(max);
    expect(clampZoom(1.5, max)).toBe(1.5);
  });
});
