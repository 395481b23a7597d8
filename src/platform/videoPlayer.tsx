import { useCallback } from 'react';
import './videoPlayer.css';

/** How a player behaves once its video can play. */
export interface VideoPlayerOptions {
  /** Starts playing as soon as it can. */
  autoPlay: boolean;
  /** Starts again from the beginning when the video ends. */
  looping: boolean;
  /** Switches to full screen when playback starts for the first time. */
  fullScreenByDefault: boolean;
}

/** Safari's own full screen of a video element (iOS has no element full screen). */
interface WebKitVideo extends HTMLVideoElement {
  webkitEnterFullscreen?: () => void;
}

/**
 * A network video with the browser's own controls, over one `<video>` element that the player owns.
 * The page that makes a player shows it with `VideoPlayerView` and releases it with `dispose` when
 * it closes, whether it ever played or not: the download stops and the element is gone.
 */
export class VideoPlayer {
  readonly element: WebKitVideo;
  private _disposed = false;

  constructor(
    readonly url: string,
    private readonly options: VideoPlayerOptions,
  ) {
    const video = document.createElement('video') as WebKitVideo;
    video.className = 'video-player';
    video.controls = true;
    video.loop = options.looping;
    video.playsInline = true;
    video.preload = 'auto';
    if (options.fullScreenByDefault) video.addEventListener('play', this._enterFullScreen, { once: true });
    this.element = video;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Starts loading the video, and playing it when the options say so; does not wait for either. */
  initialize(): void {
    if (this._disposed) return;
    this.element.src = this.url;
    if (this.options.autoPlay) this._play();
  }

  /** Places the player's element in `host`, the page's view of it. */
  attachTo(host: HTMLElement): void {
    if (!this._disposed && this.element.parentElement !== host) host.appendChild(this.element);
  }

  /** Leaves full screen when the player is in it; says whether it was. */
  exitFullScreen(): boolean {
    if (this._disposed || document.fullscreenElement !== this.element) return false;
    void document.exitFullscreen().catch(() => undefined);
    return true;
  }

  /** Stops the video, leaves full screen, ends the download and removes the element. */
  dispose(): void {
    if (this._disposed) return;
    const video = this.element;
    video.removeEventListener('play', this._enterFullScreen);
    video.pause();
    this.exitFullScreen();
    this._disposed = true;
    video.removeAttribute('src');
    video.load();
    video.remove();
  }

  /**
   * Plays with sound where the platform lets it; a platform that refuses to start sound by itself
   * still plays the picture, muted, with the sound one tap away in the controls.
   */
  private _play(): void {
    const video = this.element;
    video.play().catch((error: unknown) => {
      if (this._disposed || (error as Error).name !== 'NotAllowedError') return;
      video.muted = true;
      video.play().catch(() => undefined);
    });
  }

  private readonly _enterFullScreen = (): void => {
    const video = this.element;
    if (this._disposed || document.fullscreenElement) return;
    if (video.requestFullscreen) void video.requestFullscreen().catch(() => undefined);
    else video.webkitEnterFullscreen?.();
  };
}

/** Shows a player's element in the page. */
export function VideoPlayerView({ player }: { player: VideoPlayer }) {
  const host = useCallback(
    (element: HTMLDivElement | null) => {
      if (element) player.attachTo(element);
    },
    [player],
  );
  return <div className="video-player-host" ref={host} />;
}
