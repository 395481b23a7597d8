/*
 * Opens the video page over an empty list page and checks how it treats the media element: started
 * on opening, released on leaving, absent when the path gives no address. The element's play,
 * pause and load are replaced by mocks, so no media is really played.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { BaseWidgetState } from '../../../base/BaseWidget';
import { finishTransition, mountNavigator, step } from '../../../test/pageHarness';
import { BAD_VIDEO_PATH, VideoDetails } from './VideoDetails';

class ListStub extends BaseWidgetState {
  static readonly pageName = 'ListStub';
  buildWidget() {
    return null;
  }
}

let play: ReturnType<typeof vi.fn>;
let pause: ReturnType<typeof vi.fn>;
let load: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers();
  // Returns a promise as the browser's play does; single tests override it to stay pending or to
  // refuse.
  play = vi.fn(() => Promise.resolve());
  pause = vi.fn();
  load = vi.fn();
  // Set on the prototype, because the page creates its own element and the test cannot reach it
  // beforehand. New mocks for each test start the call counts at zero.
  Object.assign(HTMLMediaElement.prototype, { play, pause, load });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function openVideo(path: string | null) {
  const { navigator } = mountNavigator(createElement(ListStub));
  await finishTransition();
  await step(() => void navigator.push(createElement(VideoDetails, { path, title: '年度预展现场' })));
  await finishTransition();
  return navigator;
}

async function leave(navigator: Awaited<ReturnType<typeof openVideo>>) {
  // The page below may have a back button in the document too, so the last one is taken as the top
  // page's.
  await step(() => fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1) as HTMLElement));
  await finishTransition();
  expect(navigator.stack).toHaveLength(1);
}

describe('VideoDetails', () => {
  it('plays the attachment by itself, in a loop, with controls, and releases it on leaving', async () => {
    const navigator = await openVideo('videos/video-1.mp4');
    const video = document.querySelector('video') as HTMLVideoElement;
    expect(video.src).toMatch(/\/attachment\/videos\/video-1\.mp4$/);
    expect([video.controls, video.loop]).toEqual([true, true]);
    expect(play).toHaveBeenCalledTimes(1);
    expect(screen.getByText('年度预展现场')).toBeInTheDocument();

    await leave(navigator);
    expect(pause).toHaveBeenCalled();
    // Taking the src away and calling load makes a media element let go of its file; pausing alone
    // would keep it.
    expect(video.hasAttribute('src')).toBe(false);
    expect(load).toHaveBeenCalled();
    expect(video.isConnected).toBe(false);
  });

  it('releases a player that never got to play', async () => {
    // This promise never settles, so the release must not wait for playback to start.
    play.mockReturnValue(new Promise(() => undefined));
    const navigator = await openVideo('videos/video-2.mp4');
    const video = document.querySelector('video') as HTMLVideoElement;
    await leave(navigator);
    expect(video.hasAttribute('src')).toBe(false);
    expect(document.querySelector('video')).toBeNull();
  });

  // In each case no player is created, so leaving must also work with nothing to dispose of.
  it.each([
    ['an empty path', ''],
    ['no path', null],
    ['a path that leaves the attachment server', 'https://elsewhere.example/video.mp4'],
  ])('shows only the message and the title for %s, and leaves without error', async (_case, path) => {
    const navigator = await openVideo(path);
    expect(screen.getByText(BAD_VIDEO_PATH)).toBeInTheDocument();
    expect(document.querySelector('video')).toBeNull();
    expect(play).not.toHaveBeenCalled();
    await leave(navigator);
  });

  it('plays muted when the platform refuses to start sound by itself', async () => {
    // Only the first call is refused; the second falls back to the resolving mock from beforeEach,
    // which is the muted attempt.
    play.mockRejectedValueOnce(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }));
    await openVideo('videos/video-1.mp4');
    await vi.waitFor(() => expect(play).toHaveBeenCalledTimes(2));
    expect((document.querySelector('video') as HTMLVideoElement).muted).toBe(true);
  });
});
