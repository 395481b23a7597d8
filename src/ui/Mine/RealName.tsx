import { ProgressCircle } from 'antd-mobile';
import { BaseWidgetState } from '../../base/BaseWidget';
import { failureText } from '../../network/MyError';
import { RequestUtil } from '../../network/RequestUtil';
import { NoActionIntercept } from '../../network/intercept/NoActionIntercept';
import { ShowLoadingIntercept } from '../../network/intercept/ShowLoadingIntercept';
import { namedPath, pickImageFile } from '../../platform/imagePicker';
import type { BuildContext } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { Colors } from '../../res/colors';
import { attachmentUrl } from '../../utils/attachmentUrl';
import { identityNumberOf } from '../../utils/identityNumber';
import { LocalImageSelector } from '../../utils/LocalImageSelecter';
import { scalePhoto, UnreadablePhoto, UNREADABLE_PHOTO } from '../../utils/scalePhoto';
import { LatestOnly } from '../../utils/timers';
import { CommonButton } from '../common/widget/CommonButton';
import { RegionRow, TextAreaField, TextInputRow } from '../common/widget/formRows/FormRows';
import { FieldRules } from '../../utils/inputRules';
import { PrivateImage } from '../common/privateImage/PrivateImage';
import { RegionPicker, type Region } from '../common/widget/regionPicker/RegionPicker';
import { knownRegion } from '../common/widget/regionPicker/regions';
import { TextEditingController } from '../common/widget/InputWidget';
import { realNameProblem } from './realNameChecks';
import type { RealNameValues } from './realNameValues';
import './RealName.css';

type Side = 'front' | 'back';

interface State {
  /** The three names of the held region; null while none is held. */
  region: Region | null;
  /** Stored paths of the two photos on the attachment server; empty while a side has none. */
  photos: Record<Side, string>;
  /** How far each side's running upload has gone, from 0 to 1; null while none runs. */
  progress: Record<Side, number | null>;
  pickingRegion: boolean;
}

/** The JPEG quality of identity-card photos, from the camera and as uploaded. */
const PHOTO_QUALITY = 60;
/** How long the server's answer shows before the page closes itself. */
const CLOSE_AFTER_MS = 1500;
/** The room the two photo slots leave: the box's insets and the gap between them. */
const SLOT_MARGINS = 43;
const UPLOAD_FAILED = '照片上传失败，请重试';

/** A region held from the opener's names: held when at least one of the three is present. */
function regionFrom({ province, city, district }: RealNameValues): Region | null {
  if (!province && !city && !district) return null;
  return knownRegion({ province: province ?? '', city: city ?? '', district: district ?? '' });
}

/** A name of the region as sent: an absent one goes as null. */
const sentName = (name: string) => name || null;

const regionText = (region: Region) => `${region.province}${region.city}${region.district}`;

/** How far a slot's photo has gone to the server, over the slot. */
function UploadProgress({ caption, sent }: { caption: string; sent: number }) {
  const percent = Math.round(sent * 100);
  return (
    <span
      className="real-name-progress"
      role="progressbar"
      aria-label={`${caption}上传进度`}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <ProgressCircle percent={percent} className="real-name-progress-circle">
        {percent}%
      </ProgressCircle>
    </span>
  );
}

/**
 * Real-name verification: name, identity number, contact number, region, detail address and a photo
 * of each side of the identity card, taken with the camera and uploaded at once, sent for review.
 * Opened filled in from "我的", or empty from the lot page.
 */
export class RealName extends BaseWidgetState<RealNameValues, State> {
  static readonly pageName = 'RealName';
  readonly _nameController = new TextEditingController();
  readonly _identityController = new TextEditingController();
  readonly _phoneController = new TextEditingController();
  readonly _addressController = new TextEditingController();
  override state: State = {
    region: null,
    photos: { front: '', back: '' },
    progress: { front: null, back: null },
    pickingRegion: false,
  };
  /** Only the latest upload of a side counts; an older answer arriving late is dropped. */
  private readonly _uploads: Record<Side, LatestOnly> = { front: new LatestOnly(), back: new LatestOnly() };
  private readonly _uploading: Record<Side, boolean> = { front: false, back: false };
  private _sending = false;
  private _closeTimer: ReturnType<typeof setTimeout> | undefined;

  override onCreate(): void {
    this.setAppBarTitle('实名认证');
    this.setBaseColor(Colors.pageBackground);
    const values = this.props;
    this._nameController.text = values.realname ?? '';
    this._identityController.text = values.identityNumber ?? '';
    this._phoneController.text = values.contactNumber ?? '';
    this._addressController.text = values.address ?? '';
    this.setState({
      region: regionFrom(values),
      photos: { front: values.identityFrontImage ?? '', back: values.identityBackImage ?? '' },
    });
  }

  override onDestroy(): void {
    clearTimeout(this._closeTimer);
    this._uploads.front.invalidate();
    this._uploads.back.invalidate();
    super.onDestroy();
  }

  /** The back key closes the region picker first. */
  override getBackEvent(context: BuildContext): Promise<void> {
    if (!this.state.pickingRegion) return super.getBackEvent(context);
    this.setState({ pickingRegion: false });
    return Promise.resolve();
  }

  _areaSelection = () => this.setState({ pickingRegion: true });

  private _regionChosen = (region: Region) => {
    this.log('已选择地区');
    this.setState({ region });
  };

  _justPhoto = () => this._takePhoto('front');
  _backPhoto = () => this._takePhoto('back');

  private async _takePhoto(side: Side): Promise<void> {
    const photo = await pickImageFile({ source: 'camera', quality: PHOTO_QUALITY });
    if (!photo || this.isDisposed()) return;
    this.log(side === 'front' ? '照片信息：正面已拍摄' : '照片信息：背面已拍摄');
    void (side === 'front' ? this._uploadImageFront(photo) : this._uploadImageBack(photo));
  }

  _uploadImageFront(photo: File): Promise<void> {
    return this._upload('front', photo);
  }

  _uploadImageBack(photo: File): Promise<void> {
    return this._upload('back', photo);
  }

  private _showProgress(side: Side, sent: number | null): void {
    this.setState(({ progress }) => ({ progress: { ...progress, [side]: sent } }));
  }

  /**
   * Scales a side's photo and uploads it without the veil, its slot showing how far it has gone; the
   * slot shows the photo once the server has stored it. A file that is no picture is refused.
   */
  private async _upload(side: Side, photo: File): Promise<void> {
    const isLatest = this._uploads[side].begin();
    this._uploading[side] = true;
    this._showProgress(side, 0);
    let address: string | null = null;
    try {
      const scaled = await scalePhoto(photo, { quality: PHOTO_QUALITY, name: `${side}.jpeg` });
      if (!isLatest()) return;
      address = URL.createObjectURL(scaled);
      const onProgress = (sent: number) => {
        if (isLatest()) this._showProgress(side, sent);
      };
      const { data } = await RequestUtil.upload(
        new NoActionIntercept(this),
        namedPath(address, 'jpeg'),
        onProgress,
      );
      if (!isLatest()) return;
      if (data) this.setState(({ photos }) => ({ photos: { ...photos, [side]: data } }));
      else showToast(UPLOAD_FAILED);
    } catch (error) {
      const unreadable = error instanceof UnreadablePhoto;
      const message = unreadable ? UNREADABLE_PHOTO : failureText(error);
      this.log(message);
      // The intercept has shown the server's message; a failure without one gets a word here.
      if (isLatest() && (unreadable || !message)) showToast(unreadable ? message : UPLOAD_FAILED);
    } finally {
      if (address) URL.revokeObjectURL(address);
      if (isLatest()) {
        this._uploading[side] = false;
        this._showProgress(side, null);
      }
    }
  }

  private _submit = () => {
    if (this._sending || this._closeTimer !== undefined) return;
    const problem = realNameProblem({
      realname: this._nameController.text,
      identityNumber: this._identityController.text,
      contactNumber: this._phoneController.text,
      region: this.state.region,
      address: this._addressController.text,
      frontImage: this.state.photos.front,
      backImage: this.state.photos.back,
      uploading: this._uploading.front || this._uploading.back,
    });
    if (problem) {
      showToast(problem);
      return;
    }
    void this._verifyRealIdentity();
  };

  async _verifyRealIdentity(): Promise<void> {
    const { region, photos } = this.state;
    if (!region) return;
    this._sending = true;
    try {
      const answer = await RequestUtil.verifyRealIdentityRequest(new ShowLoadingIntercept(this), {
        user: {
          realname: this._nameController.text,
          identityNumber: identityNumberOf(this._identityController.text) ?? this._identityController.text,
          contactNumber: this._phoneController.text,
          province: sentName(region.province),
          city: sentName(region.city),
          district: sentName(region.district),
          address: this._addressController.text,
          identityFrontImage: photos.front,
          identityBackImage: photos.back,
        },
      });
      if (typeof answer.data === 'string' && answer.data) showToast(answer.data);
      this._closeTimer = setTimeout(() => this._closeOwnRoute(), CLOSE_AFTER_MS);
    } catch (error) {
      const message = failureText(error);
      this.log(message);
      if (message) showToast(message);
    } finally {
      this._sending = false;
    }
  }

  /** Closes this page wherever it stands, never a page opened over it. */
  private _closeOwnRoute(): void {
    if (!this.isDisposed()) this.context.navigator.removeRoute(this.context.route);
  }

  /** A labelled one-line input row; the label picks the field's text. */
  _editMessage(label: string) {
    const [controller, rule] =
      label === '真实姓名'
        ? [this._nameController, FieldRules.name]
        : label === '身份证号码'
          ? [this._identityController, FieldRules.identityNumber]
          : [this._phoneController, FieldRules.phone];
    return <TextInputRow label={label} controller={controller} rule={rule} />;
  }

  private _regionRow() {
    const { region } = this.state;
    return <RegionRow text={region && regionText(region)} onTap={this._areaSelection} />;
  }

  private _photoSlot(side: Side, caption: string) {
    const width = (this.getScreenWidth() - SLOT_MARGINS) / 2;
    const stored = this.state.photos[side];
    const url = attachmentUrl(stored);
    const progress = this.state.progress[side];
    const empty = LocalImageSelector.getImage('e2_paizhao', { imageWidth: width / 3 });
    return (
      <div className="real-name-slot">
        <button
          type="button"
          className="real-name-photo"
          aria-label={stored ? `重拍${caption}` : `拍摄${caption}`}
          style={{ width, height: width / 1.5 }}
          onClick={side === 'front' ? this._justPhoto : this._backPhoto}
        >
          {url ? (
            <PrivateImage src={url} alt={caption} width={width} height={width / 1.5} fallback={empty} />
          ) : (
            empty
          )}
        </button>
        {progress !== null && <UploadProgress caption={caption} sent={progress} />}
        <span className="real-name-caption">{caption}</span>
      </div>
    );
  }

  buildWidget() {
    return (
      <div className="form-column real-name">
        {this._editMessage('真实姓名')}
        {this._editMessage('身份证号码')}
        {this._editMessage('联系电话')}
        {this._regionRow()}
        <div className="real-name-box">
          <TextAreaField
            className="real-name-address"
            aria-label="详细地址"
            rows={6}
            placeholder="请输入详细地址信息，如街道、楼牌号等（5-120个字）"
            controller={this._addressController}
            rule={FieldRules.address}
          />
        </div>
        <div className="real-name-box">
          <p className="real-name-notice">温馨提示：</p>
          <p className="real-name-notice-text">若不完善身份信息无法缴纳保证金，无法进行竞投拍卖</p>
          <div className="real-name-slots">
            {this._photoSlot('front', '身份证正面')}
            {this._photoSlot('back', '身份证背面')}
          </div>
        </div>
        <div className="real-name-button">
          <CommonButton label="提交审核" action={this._submit} />
        </div>
        <RegionPicker
          visible={this.state.pickingRegion}
          value={this.state.region}
          onConfirm={this._regionChosen}
          onClose={() => this.setState({ pickingRegion: false })}
        />
      </div>
    );
  }
}
