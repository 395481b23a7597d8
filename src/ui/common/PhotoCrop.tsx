import { Component, type ContextType } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { LoadingVeil } from '../../base/BaseFunction';
import { RouteContext } from '../../platform/navigator';
import { statusBar } from '../../platform/statusBar';
import { showToast } from '../../platform/toast';
import { MyError, failureText } from '../../network/MyError';
import { RequestUtil } from '../../network/RequestUtil';
import { isAttachmentPath } from '../../utils/attachmentUrl';
import './PhotoCrop.css';
import { scalePhoto, UnreadablePhoto, UNREADABLE_PHOTO, type PhotoArea } from '../../utils/scalePhoto';

/** What the page closes with after a successful upload. */
export interface PhotoCropResult {
  /** The stored relative path the server answered. */
  avatarPath: string;
  /** The cropped image, ready for display. */
  croppedFile: string;
}

interface Props {
  /** The photo to crop. */
  file: File;
}

interface State {
  crop: { x: number; y: number };
  zoom: number;
  moving: boolean;
  /** A crop and upload is under way: the veil covers the photo. */
  sending: boolean;
}

/** The JPEG quality of the cropped avatar. */
const AVATAR_QUALITY = 90;
/** What the user reads when the upload fails without a message of the server's. */
const UPLOAD_FAILED = '头像上传失败，请稍后重试';
const CROP_FAILED = '图片裁剪失败，请重试';

/** The left-pointing chevron of the app bar, drawn in a 45 x 45 icon box whatever the fonts. */
const ChevronLeft = () => (
  <svg width="45" height="45" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path fill="currentColor" d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />
  </svg>
);

/** The file name of a path (after the last "/") and the content type its extension calls for. */
export function uploadFilePart(path: string): { name: string; type: string | undefined } {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const types: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png' };
  return { name, type: types[extension] };
}

/** The cropped file's name: the photo's, ending in ".jpg", the format it is saved in. */
export function croppedFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot > 0 && name.slice(dot + 1).toLowerCase() === 'jpg') return name;
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/**
 * What the user reads of a failed upload: a refusal's or the road's own text (a code 400, such as
 * "连接超时"), else that the upload failed.
 */
function uploadFailureText(error: unknown): string {
  return error instanceof MyError && error.code === 400 && error.message ? error.message : UPLOAD_FAILED;
}

/** Cuts `area` (in the image's pixels) out of the photo, as a JPEG of at most the upload size. */
function cropFile(file: File, area: PhotoArea): Promise<File> {
  return scalePhoto(file, { quality: AVATAR_QUALITY, name: croppedFileName(file.name), area });
}

/**
 * The page on which the user cuts a square out of a photo and uploads it as the new avatar. A plain
 * page outside the page base; its upload goes the request layer's road, with its limits, but without
 * the sign-in token and without a page's intercept.
 */
export class PhotoCrop extends Component<Props, State> {
  static override contextType = RouteContext;
  declare context: ContextType<typeof RouteContext>;
  override state: State = { crop: { x: 0, y: 0 }, zoom: 1, moving: false, sending: false };
  private readonly _imageUrl = URL.createObjectURL(this.props.file);
  private _area: Area | null = null;
  /** A crop and upload is under way: "确定" does nothing meanwhile. */
  private _pending = false;
  /** The page has closed (or is closing): nothing closes it again. */
  private _closed = false;

  override componentDidMount(): void {
    statusBar.hide();
    console.log('打开图片裁剪页');
  }

  override componentWillUnmount(): void {
    this._closed = true;
    statusBar.show();
    URL.revokeObjectURL(this._imageUrl);
    console.log('关闭图片裁剪页');
  }

  /**
   * Closes this page's own route, once, whatever lies above it; after the back key or the chevron
   * has closed it, an upload's late result is dropped.
   */
  private _close(result?: PhotoCropResult): void {
    const context = this.context;
    if (this._closed || !context || !context.route.live) return;
    this._closed = true;
    context.navigator.removeRoute(context.route, result);
  }

  /** Crops and uploads under the veil; a failure shows one toast and leaves the page open for another try. */
  private _confirm = async () => {
    if (!this._area || this._pending || this._closed) return;
    this._pending = true;
    this.setState({ sending: true });
    try {
      let cropped: File;
      try {
        cropped = await cropFile(this.props.file, this._area);
      } catch (error) {
        console.log(`图片裁剪失败: ${String(error)}`);
        showToast(error instanceof UnreadablePhoto ? UNREADABLE_PHOTO : CROP_FAILED);
        return;
      }
      await this._upLoadImage(cropped);
    } finally {
      this._pending = false;
      if (!this._closed) this.setState({ sending: false });
    }
  };

  /**
   * Uploads the cropped file; the page closes with the path the server stored it under, which must be
   * an attachment path: any other answer is a failed upload, and nothing is saved.
   */
  async _upLoadImage(file: File): Promise<void> {
    const part = uploadFilePart(file.name);
    try {
      const { data } = await RequestUtil.uploadAvatar(new File([file], part.name, { type: part.type }));
      if (data === null || !isAttachmentPath(data))
        throw new Error(`上传应答不是附件路径（${data?.length ?? 0} 字）`);
      console.log('上传成功');
      this._close({ avatarPath: data, croppedFile: URL.createObjectURL(file) });
    } catch (error) {
      console.log(`头像上传失败: ${failureText(error)}`);
      if (!this._closed) showToast(uploadFailureText(error));
    }
  }

  override render() {
    const { crop, zoom, moving } = this.state;
    return (
      <div className="photo-crop" data-page="PhotoCrop">
        <header className="app-bar photo-crop-bar">
          <button type="button" className="photo-crop-back" aria-label="返回" onClick={() => this._close()}>
            <ChevronLeft />
          </button>
          <button type="button" className="photo-crop-confirm" onClick={() => void this._confirm()}>
            确定
          </button>
        </header>
        <div className="photo-crop-body">
          <Cropper
            image={this._imageUrl}
            crop={crop}
            zoom={zoom}
            maxZoom={2}
            aspect={1}
            showGrid={moving}
            onCropChange={(next) => this.setState({ crop: next })}
            onZoomChange={(next) => this.setState({ zoom: next })}
            onCropComplete={(_area, pixels) => (this._area = pixels)}
            onInteractionStart={() => this.setState({ moving: true })}
            onInteractionEnd={() => this.setState({ moving: false })}
          />
          {this.state.sending && <LoadingVeil />}
        </div>
      </div>
    );
  }
}
