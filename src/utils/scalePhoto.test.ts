/*
 * Checks the size calculation alone, with no photo decoded or canvas drawn.
 */
import { describe, expect, it } from 'vitest';
import { scaledSize } from './scalePhoto';

describe('scaledSize', () => {
  it.each([
    [6000, 4000, { width: 1600, height: 1067 }],
    [3000, 4000, { width: 1200, height: 1600 }],
    [4000, 4000, { width: 1600, height: 1600 }],
    [1600, 900, { width: 1600, height: 900 }],
    [320, 200, { width: 320, height: 200 }],
    [20000, 5, { width: 1600, height: 1 }],
  ])('%i x %i goes as %o, never enlarged', (width, height, size) => {
    // 20000 x 5 scales by 0.08: the height 0.4 rounds to 0 and is raised to 1.
    expect(scaledSize(width, height)).toEqual(size);
  });
});
