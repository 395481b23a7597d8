/*
 * Runs the shield on fake timers and checks that it lasts to the final millisecond of its time and
 * is gone at the next, after opening, closing and closing early.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CLOSING_MS, OPENING_MS } from './navigator';
import { OpeningShield } from './OpeningShield';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Searches the whole body, where the portal draws, and gives null when the layer is absent.
 */
const shield = () => screen.queryByTestId('opening-shield');

/** Whether the shield covers the screen just before and just at the end of `ms`. */
function coversFor(ms: number): void {
  expect(shield()).not.toBeNull();
  act(() => void vi.advanceTimersByTime(ms - 1));
  expect(shield()).not.toBeNull();
  act(() => void vi.advanceTimersByTime(1));
  expect(shield()).toBeNull();
}

it('covers the screen for the opening time each time it opens, and for the closing time each time it closes', () => {
  const view = render(<OpeningShield open={false} />);
  expect(shield()).toBeNull();
  for (let opening = 0; opening < 2; opening++) {
    view.rerender(<OpeningShield open />);
    coversFor(OPENING_MS);
    view.rerender(<OpeningShield open={false} />);
    coversFor(CLOSING_MS);
  }
});

it('covers for the closing time from a close within the opening time', () => {
  const view = render(<OpeningShield open />);
  act(() => void vi.advanceTimersByTime(OPENING_MS / 2));
  // This rerender clears the half-spent opening timer, so the full closing time counts from here.
  view.rerender(<OpeningShield open={false} />);
  coversFor(CLOSING_MS);
});
