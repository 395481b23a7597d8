/*
 * Opens and closes one shield twice under fake timers, so the second round proves that reopening
 * starts a full wait again.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { OPENING_MS } from './navigator';
import { OpeningShield } from './OpeningShield';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const shield = () => screen.queryByTestId('opening-shield');

it('covers the screen for the opening time each time it opens, and not while closed', () => {
  const view = render(<OpeningShield open={false} />);
  expect(shield()).toBeNull();
  for (let opening = 0; opening < 2; opening++) {
    view.rerender(<OpeningShield open />);
    expect(shield()).not.toBeNull();
    // One millisecond before `OPENING_MS` the layer must still stand; the next one removes it.
    // `act` applies the timer's state change before the query.
    act(() => void vi.advanceTimersByTime(OPENING_MS - 1));
    expect(shield()).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(shield()).toBeNull();
    view.rerender(<OpeningShield open={false} />);
    expect(shield()).toBeNull();
  }
});
