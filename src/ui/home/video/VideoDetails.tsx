import { BaseWidgetState } from '../../../base/BaseWidget';
import type { BuildContext } from '../../../platform/navigator';
import { VideoPlayer, VideoPlayerView } from '../../../platform/videoPlayer';
import { Colors } from '../../../res/colors';
import { attachmentUrl } from '../../../utils/attachmentUrl';
import './video.css';

interface Props {
  /** The video file's path under the attachment base URL. */
  path: string | null | undefined;
  /** The video's name, shown as the title. */
  title: string | null | undefined;
}

/** Shown when a video has no usable address. */
export const BAD_VIDEO_PATH = '该视频的地址链接不正确，请联系后台修改';

/**
 * Plays one video with the player's controls: by itself, in a loop, switching to full screen when it
 * starts. The player is released when the page closes.
 */
export class VideoDetails extends BaseWidgetState<Props> {
  static readonly pageName = 'VideoDetails';
  /** Absent for good when the path gives no address. */
  _player: VideoPlayer | null = null;

  override onCreate(): void {
    this.setAppBarTitle(this.props.title ?? '');
    this.setBaseColor(Colors.pageBackground);
    const url = attachmentUrl(this.props.path);
    if (url === null) return;
    this._player = new VideoPlayer(url, { autoPlay: true, looping: true, fullScreenByDefault: true });
    this._player.initialize();
  }

  /** The back key first leaves full screen, as the player's own full-screen view would close. */
  override getBackEvent(context: BuildContext): Promise<void> {
    if (this._player?.exitFullScreen()) return Promise.resolve();
    return super.getBackEvent(context);
  }

  override onDestroy(): void {
    super.onDestroy();
    this._player?.dispose();
  }

  buildWidget() {
    if (!this._player) return <p className="video-missing">{BAD_VIDEO_PATH}</p>;
    return <VideoPlayerView player={this._player} />;
  }
}
