/*
 * Runs the scan page against a fake scanner, so no camera is needed and a test decides when a code
 * is read. The page hands its callback to the fake's start, which keeps it in scanner.read;
 * calling that plays the part of a camera read. Tests therefore open the page first, then feed
 * reads or lifecycle events, and check the dialog and the start, stop and scanAgain counts.
 */
import { fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseWidgetState } from '../../base/BaseWidget';
import { appLifecycle } from '../../platform/lifecycle';
import type { CodeHandler } from '../../platform/scanner';
import { finishTransition, mountNavigator, step } from '../../test/pageHarness';
import { ScanViewDemo } from './ScanViewDemo';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object. One
 * object serves the whole file, so its call counts must be cleared between tests.
 */
const scanner = vi.hoisted(() => ({
  read: null as ((text: string) => void) | null,
  start: vi.fn(),
  scanAgain: vi.fn(),
  stop: vi.fn(() => Promise.resolve()),
}));
vi.mock('../../platform/scanner', () => ({ createScanner: () => scanner }));

class HomeStub extends BaseWidgetState {
  static readonly pageName = 'HomeStub';
  buildWidget() {
    return null;
  }
}

/**
 * The stub lies beneath the scan page, so going back leaves a stack of one.
 */
async function openScanner() {
  const mounted = mountNavigator(createElement(HomeStub));
  await step(() => void mounted.navigator.push(createElement(ScanViewDemo)));
  await finishTransition();
  return mounted;
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  scanner.start.mockImplementation((_preview: HTMLVideoElement, onCode: CodeHandler) => {
    scanner.read = onCode;
    return Promise.resolve();
  });
});
afterEach(() => vi.useRealTimers());

describe('the scan page', () => {
  it('shows one read at a time, as it is, and scans again after "确认"', async () => {
    await openScanner();
    expect(scanner.start).toHaveBeenCalledTimes(1);
    await step(() => scanner.read!('https://example.com/a'));
    // Dropped, not queued: the page ignores reads while its dialog is open.
    await step(() => scanner.read!('second'));
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(screen.getByText('扫码结果')).toBeInTheDocument();
    expect(screen.getByText('https://example.com/a')).toBeInTheDocument();
    expect(scanner.scanAgain).not.toHaveBeenCalled();
    await step(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(scanner.scanAgain).toHaveBeenCalledTimes(1);
  });

  it('releases the camera in the background and as soon as the page starts to close', async () => {
    const { navigator } = await openScanner();
    await step(() => appLifecycle.emit('paused'));
    expect(scanner.stop).toHaveBeenCalledTimes(1);
    await step(() => appLifecycle.emit('resumed'));
    expect(scanner.start).toHaveBeenCalledTimes(2);
    await step(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    // Pause made the first stop; this one comes before the slide ends, and unmounting adds the
    // third.
    expect(scanner.stop).toHaveBeenCalledTimes(2);
    // a code read while the page slides out shows nothing over the page beneath
    await step(() => scanner.read!('late'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await finishTransition();
    expect(navigator.stack).toHaveLength(1);
    expect(scanner.stop).toHaveBeenCalledTimes(3);
  });

  it('says so when the camera cannot be opened', async () => {
    // Must be set before the page opens, since mounting already calls start.
    scanner.start.mockRejectedValueOnce(new Error('denied'));
    await openScanner();
    expect(screen.getByText('无法打开相机，请检查相机权限')).toBeInTheDocument();
  });
});
