import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { NavigatorManger } from '../base/NavigatorManger';
import { Navigator, TRANSITION_MS } from '../platform/navigator';
import { NavigatorHost } from '../platform/NavigatorHost';

/** A navigator drawn into jsdom, for driving pages the way the app does. Use with fake timers. */
export function mountNavigator(first?: ReactElement) {
  const navigator = new Navigator();
  NavigatorManger.getInstance().names.length = 0;
  if (first) navigator.push(first);
  const view = render(<NavigatorHost navigator={navigator} />);
  return { navigator, view };
}

/** Lets a page transition finish. */
export async function finishTransition(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(TRANSITION_MS);
  });
}

/** Runs `action` inside act() and flushes what it scheduled without moving the clock. */
export async function step(action: () => unknown): Promise<void> {
  await act(async () => {
    action();
    await vi.advanceTimersByTimeAsync(0);
  });
}
