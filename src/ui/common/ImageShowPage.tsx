import { BaseWidgetState } from '../../base/BaseWidget';
import { BaseCommon } from '../../base/common/BaseCommon';
import { attachmentUrl } from '../../utils/attachmentUrl';
import { ZoomableImage } from './ZoomableImage';
import './ImageShowPage.css';

interface Props {
  /** The image to start at, counted from 0. */
  index: number;
  /** Attachment paths of the images. */
  images: string[];
}

interface State {
  currentIndex: number;
}

/** The full-screen gallery of a lot's images: swipe between them, zoom each, tap to close. */
export class ImageShowPage extends BaseWidgetState<Props, State> {
  static readonly pageName = 'ImageShowPage';
  override state: State = { currentIndex: this.props.index };
  private _track: HTMLDivElement | null = null;

  override onCreate(): void {
    this.setTopBarVisible(false);
    this.setAppBarVisible(false);
    this.setBaseColor(0xff000000);
  }

  /** The track, at the picture to start at from when it first appears. */
  private readonly _placeTrack = (track: HTMLDivElement | null) => {
    if (track && !this._track) track.scrollLeft = this.props.index * track.clientWidth;
    this._track = track;
  };

  onPageChanged(index: number): void {
    this.setState({ currentIndex: index });
  }

  private _onScroll = () => {
    const track = this._track;
    if (!track || track.clientWidth === 0) return;
    const index = Math.round(track.scrollLeft / track.clientWidth);
    if (index !== this.state.currentIndex) this.onPageChanged(index);
  };

  buildWidget() {
    const { images } = this.props;
    return (
      <div className="gallery" onClick={() => BaseCommon.closePage(this.context)}>
        <div className="gallery-track" ref={this._placeTrack} tabIndex={0} onScroll={this._onScroll}>
          {images.map((path, index) => (
            <ZoomableImage key={`${index}-${path}`} src={attachmentUrl(path) ?? ''} />
          ))}
        </div>
        <div className="gallery-counter" aria-label="图片位置">
          <span>{this.state.currentIndex + 1}</span>
          <span>/</span>
          <span>{images.length}</span>
        </div>
      </div>
    );
  }
}
