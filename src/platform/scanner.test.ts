/*
 * Drives BrowserScanner through a camera, detector and clock that the tests control. The fake
 * getUserMedia stays pending until `open()` is called, so a test can choose whether `stop` comes
 * before or after the camera opens. Fake timers then step the detector's polling, and the spied
 * `stop` of the track shows whether the camera was released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserScanner, CameraUnavailable } from './scanner';

/** A camera whose stream records whether it was released, and a detector that sees `codes`. */
function fakeCamera(codes: string[]) {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  let opened: (value: MediaStream) => void = () => undefined;
  const getUserMedia = vi.fn(() => new Promise<MediaStream>((resolve) => (opened = resolve)));
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  // Offering 'qr_code' makes the scanner choose this detector over ZXing; it sees the same codes
  // on every poll.
  vi.stubGlobal(
    'BarcodeDetector',
    class {
      static getSupportedFormats = () => Promise.resolve(['qr_code']);
      detect = () => Promise.resolve(codes.map((rawValue) => ({ rawValue })));
    },
  );
  return { track, open: () => opened(stream), getUserMedia };
}

function preview(): HTMLVideoElement {
  const video = document.createElement('video');
  // Reading with the detector awaits `play()` before it starts its timer, so this must resolve.
  video.play = () => Promise.resolve();
  return video;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the browser scanner', () => {
  it('hands over one code, then waits to be told to scan again', async () => {
    const camera = fakeCamera(['https://example.com/lot/1104']);
    const scanner = new BrowserScanner();
    const read = vi.fn();
    const started = scanner.start(preview(), read);
    camera.open();
    await started;
    // Polls fall every 150 ms, six of them by 900 ms; the first delivers and the other five are
    // dropped while the scanner is idle.
    await vi.advanceTimersByTimeAsync(1000);
    expect(read.mock.calls).toEqual([['https://example.com/lot/1104']]);
    scanner.scanAgain();
    await vi.advanceTimersByTimeAsync(200);
    expect(read).toHaveBeenCalledTimes(2);
    await scanner.stop();
    expect(camera.track.stop).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    // Clearing the idle state must not revive a stopped scanner: its timer and handler are gone.
    scanner.scanAgain();
    await vi.advanceTimersByTimeAsync(1000);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('releases a camera that opened after the page had already stopped it', async () => {
    const camera = fakeCamera(['A']);
    const scanner = new BrowserScanner();
    const read = vi.fn();
    const started = scanner.start(preview(), read);
    // No stream exists yet to release, so `start` itself must notice the stop and end the tracks
    // once the camera opens.
    await scanner.stop();
    camera.open();
    await started;
    await vi.advanceTimersByTimeAsync(1000);
    expect(camera.track.stop).toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
  });

  it('fails with CameraUnavailable when the camera is refused', async () => {
    const camera = fakeCamera([]);
    camera.getUserMedia.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    await expect(new BrowserScanner().start(preview(), vi.fn())).rejects.toBeInstanceOf(CameraUnavailable);
  });
});
