/*
 * Drives the profile page through its rows, sheets and subpages, and checks which update bodies
 * reach the mocked requests. The nickname and phone pages are real and run on the same navigator,
 * while the image picker, the photo check and the crop page are replaced. A test seeds the record
 * the read returns, opens the page, taps as a user would and inspects the body sent, the toast or
 * the route stack. Time is faked, so "today" is fixed at 26 December 2026.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { Component, createElement, type ComponentType, type ContextType } from 'react';
import { config } from '../../../config';
import { MyError } from '../../../network/MyError';
import { RequestUtil } from '../../../network/RequestUtil';
import { TestModelEntity } from '../../../network/model/test_model_entity';
import {
  UserInfoBModelData,
  UserInfoBModelEntity,
} from '../../../network/model/user_service/user_info_b_model_entity';
import { pickImageFile } from '../../../platform/imagePicker';
import { RouteContext } from '../../../platform/navigator';
import { currentToastText } from '../../../platform/toast';
import { finishTransition, mountNavigator, step } from '../../../test/pageHarness';
import { isReadablePhoto } from '../../../utils/scalePhoto';
import { BindPhoneNum } from './BindPhoneNum';
import { ChangePhoneNum } from './ChangePhoneNum';
import { UserInfo } from './UserInfo';
import { UserName } from './UserName';

/** The pages the profile opens: the real nickname and phone pages, and a crop page that answers at once. */
const pages = vi.hoisted(() => ({}) as Record<string, ComponentType<object>>);
vi.mock('../../pages', async () => {
  const { createElement: make } = await import('react');
  const page = (name: string) => (props: object) => make(pages[name], props);
  return {
    UserName: page('UserName'),
    ChangePhoneNum: page('ChangePhoneNum'),
    BindPhoneNum: page('BindPhoneNum'),
    PhotoCrop: page('PhotoCrop'),
  };
});
vi.mock('../../../network/RequestUtil', () => ({
  RequestUtil: {
    getWithMeRequest: vi.fn(),
    updateWithMeRequest: vi.fn(),
    captchaRequest: vi.fn(),
    validateByPhoneRequest: vi.fn(),
    rebindPhoneRequest: vi.fn(),
  },
}));
vi.mock('../../../platform/imagePicker', () => ({ pickImageFile: vi.fn() }));
// Only the readability check is replaced; the rest of the module stays real, including the message
// shown for an unreadable photo.
vi.mock('../../../utils/scalePhoto', async (original) => ({
  ...(await original<object>()),
  isReadablePhoto: vi.fn(),
}));

/** A crop page with a button for each way it can close. */
class CropStub extends Component<{ file: File }> {
  static override contextType = RouteContext;
  /**
   * With "declare" no field is emitted, so the context React assigns is not overwritten by an
   * undefined one.
   */
  declare context: ContextType<typeof RouteContext>;
  override render() {
    return (
      <div data-page="PhotoCrop">
        <button
          type="button"
          onClick={() =>
            this.context?.navigator.pop({ avatarPath: 'upload/9.jpeg', croppedFile: 'blob:cropped' })
          }
        >
          裁剪完成
        </button>
        <button type="button" onClick={() => this.context?.navigator.pop()}>
          裁剪返回
        </button>
      </div>
    );
  }
}
// Has to come after the stub class, which cannot be used before its declaration has run.
Object.assign(pages, { UserName, ChangePhoneNum, BindPhoneNum, PhotoCrop: CropStub });

const getWithMe = vi.mocked(RequestUtil.getWithMeRequest);
const updateWithMe = vi.mocked(RequestUtil.updateWithMeRequest);
const captcha = vi.mocked(RequestUtil.captchaRequest);
const validateByPhone = vi.mocked(RequestUtil.validateByPhoneRequest);
const rebindPhone = vi.mocked(RequestUtil.rebindPhoneRequest);
const picker = vi.mocked(pickImageFile);
const readable = vi.mocked(isReadablePhoto);

const ok = () => Object.assign(new TestModelEntity(), { code: 200 });

/**
 * The birthday carries a time as the record does: the row shows the whole text, while an update
 * sends its first ten characters.
 */
const SEED = {
  avatar: 'images/avatar-1.png',
  nickname: '雅集藏家',
  phone: '13800138000',
  gender: '男',
  birthday: '1988-06-18 00:00:00',
};

/**
 * Sets the answer for all reads from now on, until it is called again. Fields left out keep the
 * defaults of the model.
 */
function answering(fields: Partial<UserInfoBModelData>) {
  const data = Object.assign(new UserInfoBModelData(), fields);
  getWithMe.mockResolvedValue(Object.assign(new UserInfoBModelEntity(), { code: 200, data }));
}

async function open(fields: Partial<UserInfoBModelData> = SEED) {
  answering(fields);
  const mounted = mountNavigator(createElement(UserInfo));
  // The empty step lets the first read settle. Without it the page would still count as unread and
  // refuse updates.
  await step(() => undefined);
  return mounted;
}

/**
 * A row's accessible name is its title followed by its value, so the pattern is anchored only at
 * the start.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
const tap = (element: HTMLElement) => step(() => fireEvent.click(element));
/** The body of the n-th update (from 0). */
const sent = (call = 0) => updateWithMe.mock.calls[call][1].user;

beforeEach(() => {
  vi.resetAllMocks();
  // The reset wipes the mocks' answers, so the usual ones are given anew: photos are readable and
  // updates succeed. A test overrides them where it needs a failure.
  readable.mockResolvedValue(true);
  // Only the listed timers and the date are faked; whatever else the page or the libraries
  // schedule with keeps running for real. Months count from 0, so 11 is December.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2026, 11, 26, 10, 30));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  updateWithMe.mockResolvedValue(ok());
});
afterEach(() => vi.useRealTimers());

describe('UserInfo', () => {
  it('shows the record: the whole birthday text, "请选择" for what it lacks', async () => {
    await open({ ...SEED, gender: null });
    expect(screen.getByText('个人资料', { selector: '.app-bar-title' })).toBeInTheDocument();
    expect(row('昵称')).toHaveTextContent('雅集藏家');
    expect(row('绑定手机')).toHaveTextContent('13800138000');
    expect(row('性别')).toHaveTextContent('请选择');
    expect(row('出生日期')).toHaveTextContent('1988-06-18 00:00:00');
    expect(updateWithMe).not.toHaveBeenCalled();
  });

  // A relative path is put behind the attachment base URL, a full URL is kept as it is, and null
  // gives the default picture.
  it.each([
    ['images/avatar-1.png', `${config.attachmentBaseUrl}/images/avatar-1.png`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    [null, config.defaultImageUrl],
  ])('shows the avatar %s from %s', async (avatar, url) => {
    await open({ ...SEED, avatar });
    expect(screen.getByRole('img', { name: '当前头像' })).toHaveAttribute('src', url);
  });

  it('sends the new sex with the record’s other values, then reads the user again', async () => {
    await open();
    await tap(row('性别'));
    await tap(screen.getByRole('option', { name: '女' }));
    // The match is exact, so it also proves that the phone is not part of the body. The birthday
    // has lost its time.
    expect(sent()).toEqual({
      avatar: 'images/avatar-1.png',
      nickname: '雅集藏家',
      gender: '女',
      birthday: '1988-06-18',
    });
    // One read on opening and one after the accepted update.
    expect(getWithMe).toHaveBeenCalledTimes(2);
  });

  it('keeps absent values null: never a placeholder sex or birthday', async () => {
    // This record has no avatar, sex or birthday. Confirming the date picker untouched picks its
    // initial day, which is the faked today, and the other two gaps must go out as null rather
    // than as "请选择".
    await open({ phone: SEED.phone, nickname: '新藏家' });
    await tap(row('出生日期'));
    await tap(screen.getByRole('button', { name: '完成' }));
    expect(sent()).toEqual({ avatar: null, nickname: '新藏家', gender: null, birthday: '2026-12-26' });
  });

  it('sends after a failed update what the record holds, not the refused change', async () => {
    await open();
    // Only the first update is refused; the second falls back to the usual success.
    updateWithMe.mockRejectedValueOnce(new MyError(500, '昵称不能为空'));
    await tap(row('性别'));
    await tap(screen.getByRole('option', { name: '女' }));
    expect(currentToastText()).toBe('昵称不能为空');
    await tap(row('出生日期'));
    await tap(screen.getByRole('button', { name: '完成' }));
    // The refused 女 must be gone from the held values, so the second body carries the record's 男
    // beside the new birthday.
    expect(sent(1)).toMatchObject({ gender: '男', birthday: '2026-12-26' });
  });

  // Three ways out before anything is saved: the sheet's cancel button, a picker that returns
  // null, and a crop page popped without a result.
  it('sends nothing for a cancelled sheet, a cancelled picker or a crop page left by back', async () => {
    await open();
    await tap(row('性别'));
    await tap(screen.getByRole('button', { name: '取消' }));
    picker.mockResolvedValueOnce(null);
    await tap(row('头像'));
    await tap(screen.getByRole('option', { name: '拍照' }));
    expect(picker).toHaveBeenLastCalledWith({ source: 'camera' });
    picker.mockResolvedValueOnce(new File(['x'], 'photo.png', { type: 'image/png' }));
    await tap(row('头像'));
    await tap(screen.getByRole('option', { name: '从手机相册选择' }));
    expect(picker).toHaveBeenLastCalledWith({ source: 'album' });
    await finishTransition();
    await tap(screen.getByRole('button', { name: '裁剪返回' }));
    await finishTransition();
    expect(updateWithMe).not.toHaveBeenCalled();
  });

  it('refuses a file that is no picture with a toast, before any crop page', async () => {
    await open();
    readable.mockResolvedValue(false);
    // Name and type both claim a JPEG, yet the readability check alone decides.
    picker.mockResolvedValueOnce(new File(['text'], 'photo.jpg', { type: 'image/jpeg' }));
    await tap(row('头像'));
    await tap(screen.getByRole('option', { name: '从手机相册选择' }));
    await finishTransition();
    expect(currentToastText()).toBe('图片格式不支持，请重新选择');
    expect(screen.queryByRole('button', { name: '裁剪完成' })).toBeNull();
    expect(updateWithMe).not.toHaveBeenCalled();
  });

  it('shows the cropped picture at once and saves its stored path as the avatar', async () => {
    await open();
    // The read after the update never answers. A read that did answer would replace the cropped
    // picture with the stored avatar before the assertion could see it.
    getWithMe.mockReturnValue(new Promise(() => undefined));
    picker.mockResolvedValueOnce(new File(['x'], 'photo.png', { type: 'image/png' }));
    await tap(row('头像'));
    await tap(screen.getByRole('option', { name: '从手机相册选择' }));
    await finishTransition();
    await tap(screen.getByRole('button', { name: '裁剪完成' }));
    await finishTransition();
    expect(screen.getByRole('img', { name: '当前头像' })).toHaveAttribute('src', 'blob:cropped');
    // The row shows the local blob, but the body carries the stored path the crop page returned
    // with it.
    expect(sent()).toMatchObject({ avatar: 'upload/9.jpeg', nickname: '雅集藏家' });
  });

  it('saves the nickname the nickname page returns, trimmed; back sends nothing', async () => {
    const { navigator } = await open();
    await tap(row('昵称'));
    await finishTransition();
    await tap(screen.getByRole('button', { name: '返回' }));
    await finishTransition();
    // Only the profile is left on the stack, so the later count of updates belongs to a page that
    // was really closed.
    expect(navigator.stack).toHaveLength(1);
    expect(updateWithMe).not.toHaveBeenCalled();

    await tap(row('昵称'));
    await finishTransition();
    fireEvent.change(screen.getByRole('textbox', { name: '昵称' }), { target: { value: ' 听松 ' } });
    await tap(screen.getByRole('button', { name: '完成' }));
    await finishTransition();
    // The profile passes on the name as it receives it, so the blanks were removed by the nickname
    // page.
    expect(sent()).toMatchObject({ nickname: '听松', gender: '男' });
  });

  // Follows the result through three routes: the binding page closes with it, the first phone page
  // was waiting for it and closes with the same value, and the profile then reads the user again.
  it('after the new phone is bound, closes both phone pages and reads the user again', async () => {
    const { navigator } = await open();
    captcha.mockResolvedValue(ok());
    validateByPhone.mockResolvedValue(ok());
    rebindPhone.mockResolvedValue(ok());

    await tap(row('绑定手机'));
    await finishTransition();
    fireEvent.change(screen.getByLabelText('原手机号'), { target: { value: '13800138000' } });
    fireEvent.change(screen.getByLabelText('验证码'), { target: { value: '123456' } });
    await tap(screen.getByRole('button', { name: '下一步' }));
    await finishTransition();
    expect(validateByPhone).toHaveBeenCalledWith(expect.anything(), '13800138000', '123456');

    // Both phone pages are mounted now and each has a field labelled "验证码", so the queries are
    // limited to the second page's element.
    const bind = screen.getByText('绑定新手机号').closest('[data-page]') as HTMLElement;
    expect(within(bind).getByLabelText('验证码')).toHaveAttribute('type', 'password');
    // The new record is put in place before the binding, because the profile reads again as soon
    // as the phone pages close.
    answering({ ...SEED, phone: '13900139001' });
    fireEvent.change(within(bind).getByLabelText('新手机号'), { target: { value: '13900139001' } });
    fireEvent.change(within(bind).getByLabelText('验证码'), { target: { value: '654321' } });
    await tap(within(bind).getByRole('button', { name: '绑定' }));
    await finishTransition();
    expect(rebindPhone).toHaveBeenCalledWith(expect.anything(), '13900139001', '654321');
    expect(currentToastText()).toBe('绑定成功');
    expect(navigator.stack).toHaveLength(1);
    expect(row('绑定手机')).toHaveTextContent('13900139001');
  });
});
