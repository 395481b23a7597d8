/*
 * Shows the signed-in user's profile and saves one change at a time. Rows open a sheet, a day
 * picker or another page; what comes back goes to `updateUserInfo`, which merges it into `_held`,
 * sends all four values and has `getUserInfo` read the record again. `_held` is what will be sent
 * and `state.user` is what the server last returned, so a failed update can be undone from the
 * second. The phone number is not among the four values: it is changed on its own page and only
 * read again here.
 */
import type { ActionSheetProps } from 'antd-mobile';
import { createElement, type ReactNode } from 'react';
import { BaseWidgetState } from '../../../base/BaseWidget';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { UserInfoBModelData } from '../../../network/model/user_service/user_info_b_model_entity';
import { ShowLoadingIntercept } from '../../../network/intercept/ShowLoadingIntercept';
import { failureText } from '../../../network/MyError';
import { RequestUtil, type ProfileUpdate } from '../../../network/RequestUtil';
import { pickImageFile, type PhotoSource } from '../../../platform/imagePicker';
import type { BuildContext } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { Colors } from '../../../res/colors';
import { avatarUrl } from '../../../utils/avatarUrl';
import { localDateText } from '../../../utils/dates';
import { isReadablePhoto, UNREADABLE_PHOTO } from '../../../utils/scalePhoto';
import type { PhotoCropResult } from '../../common/PhotoCrop';
import { AvatarImage } from '../../common/widget/AvatarImage';
import { DayPicker } from '../../common/widget/dayPicker/DayPicker';
import { ForwardArrow } from '../../common/widget/ForwardArrow';
import { ChangePhoneNum, PhotoCrop, UserName } from '../../pages';
import { ChoiceSheet } from '../../common/widget/choiceSheet/ChoiceSheet';
import { PHONE_REBOUND } from './PhoneChangeState';
import './UserInfo.css';
import { OpeningShield } from '../../../platform/OpeningShield';
import { shownName } from '../../../utils/inputRules';

/** The four values every update sends. */
type Held = ProfileUpdate['user'];

type Action = ActionSheetProps['actions'][number];

/**
 * Which overlay is open, null for none. One value for all three means that two can't be open
 * together.
 */
type Sheet = 'avatar' | 'sex' | 'birthday' | null;

interface State {
  /** The record the server returned last; empty until the first read answers. */
  user: UserInfoBModelData;
  /** What the avatar row shows: the stored avatar, or the cropped picture until the next read. */
  picture: string | null;
  sheet: Sheet;
}

/** The earliest date of birth on offer. */
const EARLIEST_BIRTHDAY = new Date(1900, 4, 12);
const ARROW_COLOR = 0xffb2b2b2;

const AVATAR_ACTIONS: Action[] = [
  { key: 'camera', text: '拍照' },
  { key: 'album', text: '从手机相册选择' },
];
/**
 * The key of the chosen entry is sent as the gender, so changing a key changes what is saved, not
 * just the label.
 */
const SEX_ACTIONS: Action[] = [
  { key: '男', text: '男' },
  { key: '女', text: '女' },
];

/** The values an update sends for what the user did not change: the record's own (null stays null). */
function heldOf(user: UserInfoBModelData): Held {
  // The birthday is cut to its first ten characters: a record with "1990-05-12 00:00:00" sends
  // "1990-05-12". The null test comes first because `slice` can't be called on null.
  return {
    avatar: user.avatar,
    nickname: user.nickname,
    gender: user.gender,
    birthday: user.birthday === null ? null : user.birthday.slice(0, 10),
  };
}

/**
 * The profile: avatar, nickname, bound phone, sex and date of birth. Each change is saved at once
 * with the other three values as the record has them, and the page then reads the user again.
 */
export class UserInfo extends BaseWidgetState<object, State> {
  static readonly pageName = 'UserInfo';
  /**
   * Must stay above `_held`: class fields are initialised in the order they are declared, and
   * `_held` reads `this.state.user`.
   */
  override state: State = { user: new UserInfoBModelData(), picture: null, sheet: null };
  /** What the next update sends; reset from each record read. */
  private _held: Held = heldOf(this.state.user);

  override onCreate(): void {
    this.setAppBarTitle('个人资料');
    this.setBaseColor(Colors.pageBackground);
    // The result of `getUserInfo` tells `firstRead` whether the read worked; until it has,
    // `buildWidget` draws an empty page.
    void this.firstRead(() => this.getUserInfo());
  }

  /** Reads the user; a failure (or an answer without the user) keeps what is shown. Whether it was read. */
  async getUserInfo(): Promise<boolean> {
    const answer = await this.request((intercept) => RequestUtil.getWithMeRequest(intercept));
    if (!answer?.data) return false;
    const user = answer.data;
    // Held values and shown record are replaced together, so the next update starts from the
    // record on screen. The picture is set from the stored avatar too, which ends the preview of a
    // cropped one.
    this._held = heldOf(user);
    this.setState({ user, picture: avatarUrl(user.avatar) });
    return true;
  }

  /** Sends `change` with the held values of the other fields (the rows show once the user is read). */
  async updateUserInfo(change: Partial<Held>): Promise<void> {
    // The merge is kept in `_held` and not just in the request. If the sex is chosen and then the
    // birthday before the record is read again, the second update still carries the new sex
    // instead of putting back the old one.
    this._held = { ...this._held, ...change };
    try {
      await RequestUtil.updateWithMeRequest(new ShowLoadingIntercept(this), { user: this._held });
      // Not awaited: the caller is done once the update is accepted, and the rows change when the
      // new record arrives.
      void this.getUserInfo();
    } catch (error) {
      const message = failureText(error);
      this.log(message);
      if (message) showToast(message);
      // Drops the refused change. Left in `_held`, it would go out again with the next update of
      // another field.
      this._held = heldOf(this.state.user);
      // Takes back the cropped picture that `_cropPhotoAndSave` showed before saving; the other
      // rows draw from `user`, which the failed update never touched.
      this.setState({ picture: avatarUrl(this.state.user.avatar) });
    }
  }

  /** The back key closes an open sheet or picker first. */
  override getBackEvent(context: BuildContext): Promise<void> {
    // With nothing open the base class handles the key as usual. Otherwise the key is used up by
    // closing the overlay, and the page stays.
    if (this.state.sheet === null) return super.getBackEvent(context);
    this._closeSheet();
    return Promise.resolve();
  }

  private _openSheet = (sheet: Sheet) => this.setState({ sheet });
  private _closeSheet = () => this.setState({ sheet: null });

  _updateAvatar = () => this._openSheet('avatar');
  _updateSex = () => this._openSheet('sex');
  _bornDate = () => this._openSheet('birthday');

  _openCamera = () => this._pickAvatar('camera');
  _openGallery = () => this._pickAvatar('album');

  private async _pickAvatar(source: PhotoSource): Promise<void> {
    await this._cropPhotoAndSave(await pickImageFile({ source }));
  }

  /**
   * Takes a picked file through check, crop, preview and save. The page may be closed during any
   * of the waits, so `isDisposed` is asked again after each one before the page is touched.
   */
  async _cropPhotoAndSave(file: File | null): Promise<void> {
    if (!file || this.isDisposed()) return;
    // Checked before the crop page opens, so that an unreadable file ends in a toast here and not
    // in a cropper with nothing to show.
    if (!(await isReadablePhoto(file))) {
      if (!this.isDisposed()) showToast(UNREADABLE_PHOTO);
      return;
    }
    if (this.isDisposed()) return;
    const cropped = await this.context.navigator.push<PhotoCropResult>(createElement(PhotoCrop, { file }));
    // Leaving the crop page without a result ends here, with the avatar unchanged.
    if (!cropped || this.isDisposed()) return;
    // The result has two forms of the picture: `croppedFile` is shown at once, while `avatarPath`
    // is what the record stores.
    this.setState({ picture: cropped.croppedFile });
    await this.updateUserInfo({ avatar: cropped.avatarPath });
  }

  private _sexChosen = (action: Action) => {
    this._closeSheet();
    void this.updateUserInfo({ gender: String(action.key) });
  };

  private _avatarSourceChosen = (action: Action) => {
    this._closeSheet();
    void (action.key === 'camera' ? this._openCamera() : this._openGallery());
  };

  /**
   * Unlike the handlers of the two sheets, this one doesn't close the picker; that is left to the
   * picker's `onClose`.
   */
  private _birthdayChosen = (day: Date) => {
    const birthday = localDateText(day);
    this.log(`出生日期：${birthday}`);
    void this.updateUserInfo({ birthday });
  };

  /**
   * `UserName` returns a string only from its "完成" button, after its own checks. The type test
   * keeps any other way of closing it from sending an update.
   */
  private _openNickname = async () => {
    const name = await BaseCommon.openPage<string>(this.context, createElement(UserName));
    if (typeof name === 'string' && !this.isDisposed()) await this.updateUserInfo({ nickname: name });
  };

  private _openPhone = async () => {
    const rebound = await BaseCommon.openPage(this.context, createElement(ChangePhoneNum));
    // The phone page has done the change itself, so nothing is sent from here; the record is read
    // again only when that page reports `PHONE_REBOUND`.
    if (rebound === PHONE_REBOUND && !this.isDisposed()) await this.getUserInfo();
  };

  avatarRow() {
    const { user, picture } = this.state;
    const shown = user.avatar && picture ? picture : avatarUrl(null);
    return (
      <button type="button" className="user-info-avatar-row" onClick={this._updateAvatar}>
        <span className="user-info-title">头像</span>
        <AvatarImage className="user-info-avatar" src={shown} alt="当前头像" width={40} height={40} />
        <ForwardArrow size={15} color={ARROW_COLOR} />
      </button>
    );
  }

  /**
   * An empty string counts as not chosen, as null does: `||` shows "请选择" for both.
   */
  buildRow(title: string, value: string | null, onTap: () => void): ReactNode {
    return (
      <button type="button" className="user-info-row" onClick={onTap}>
        <span className="user-info-title">{title}</span>
        <span className="user-info-value">{value || '请选择'}</span>
        <ForwardArrow size={15} color={ARROW_COLOR} />
      </button>
    );
  }

  buildWidget() {
    // a value not read yet is not "请选择"
    if (!this.firstReadSucceeded()) return <div className="user-info" />;
    const { user, sheet } = this.state;
    return (
      <div className="user-info">
        {this.avatarRow()}
        {this.buildRow('昵称', shownName(user.nickname), () => void this._openNickname())}
        {this.buildRow('绑定手机', user.phone, () => void this._openPhone())}
        {this.buildRow('性别', user.gender, this._updateSex)}
        {this.buildRow('出生日期', user.birthday, this._bornDate)}
        <OpeningShield open={sheet !== null} />
        <ChoiceSheet
          className="user-info-avatar-sheet user-info-sheet"
          label="更换头像"
          visible={sheet === 'avatar'}
          actions={AVATAR_ACTIONS}
          cancelText="取消"
          onAction={this._avatarSourceChosen}
          onClose={this._closeSheet}
        />
        <ChoiceSheet
          className="user-info-sex-sheet user-info-sheet"
          label="性别"
          visible={sheet === 'sex'}
          actions={SEX_ACTIONS}
          cancelText="取消"
          onAction={this._sexChosen}
          onClose={this._closeSheet}
        />
        <DayPicker
          visible={sheet === 'birthday'}
          min={EARLIEST_BIRTHDAY}
          max={new Date()}
          initial={new Date()}
          onConfirm={this._birthdayChosen}
          onClose={this._closeSheet}
        />
      </div>
    );
  }
}
