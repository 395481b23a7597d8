/*
 * Fetches a short list of videos when the page is created and draws each as a cover button that
 * opens the player page. onCreate starts the read through firstRead, _findByEnabled puts the
 * answer into the state, and buildWidget draws from that state through _videoList. Until an answer
 * arrives the list is empty.
 */
import { createElement } from 'react';
import { BaseWidgetState } from '../../../base/BaseWidget';
import { BaseCommon } from '../../../base/common/BaseCommon';
import type { VideoListModelData } from '../../../network/model/video_list_model_entity';
import { RequestUtil } from '../../../network/RequestUtil';
import { Colors } from '../../../res/colors';
import { attachmentUrl } from '../../../utils/attachmentUrl';
import { LocalImageSelector } from '../../../utils/LocalImageSelecter';
import { VideoDetails } from '../../pages';
import './video.css';
import { CachedImage } from '../../common/cachedImage/CachedImage';
import { shownName } from '../../../utils/inputRules';

interface State {
  videos: VideoListModelData[];
}

/** The first page of the house's videos as a grid of covers; a card plays its video. */
export class VideoList extends BaseWidgetState<object, State> {
  static readonly pageName = 'VideoList';
  override state: State = { videos: [] };

  override onCreate(): void {
    this.setAppBarTitle('视频列表');
    this.setBaseColor(Colors.pageBackground);
    void this.firstRead(() => this._findByEnabled());
  }

  /** Reads the first page of videos; whether it was read. */
  async _findByEnabled(): Promise<boolean> {
    // Asks for page 1 with a size of 4; no later page is requested here.
    const answer = await this.request((intercept) =>
      RequestUtil.findByEnabledRequest(intercept, { page: 1, size: 4 }),
    );
    // The updater form appends to the videos held at that moment. An answer without data adds
    // nothing but still counts as read, while an undefined answer leaves the state alone and
    // yields false.
    if (answer) this.setState((state) => ({ videos: [...state.videos, ...(answer.data ?? [])] }));
    return answer !== undefined;
  }

  _videoList(video: VideoListModelData, index: number) {
    const cover = attachmentUrl(video.image);
    // A missing file or name is passed on as an empty string, so the card can still be tapped and
    // VideoDetails decides what to show for the path.
    const open = () =>
      void BaseCommon.openPage(
        this.context,
        createElement(VideoDetails, { path: video.file ?? '', title: video.name ?? '' }),
      );
    return (
      <li key={index}>
        <button type="button" className="video-card" onClick={open}>
          <span className="video-card-cover">
            <CachedImage src={cover} fit="fill" />
            <span className="video-card-play">
              {LocalImageSelector.getImage('b_bofang', { imageWidth: 37, imageHeight: 37 })}
            </span>
          </span>
          <span className="video-card-name">{shownName(video.name)}</span>
        </button>
      </li>
    );
  }

  buildWidget() {
    return (
      <ul className="video-list">{this.state.videos.map((video, index) => this._videoList(video, index))}</ul>
    );
  }
}
