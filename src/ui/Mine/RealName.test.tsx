/*
 * Drives the RealName page inside a mounted navigator, with the requests, the camera and the photo
 * scaling replaced by mocks. Each test sets the answers it needs, opens the page with or without
 * earlier values, acts through labels and buttons, and then checks the toast, the photo slots, the
 * recorded calls or the page stack. The clock is fake throughout, so a delayed step such as the
 * closing of the page happens only when a test moves time forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { config } from '../../config';
import { MyError } from '../../network/MyError';
import { RequestUtil } from '../../network/RequestUtil';
import { TestModelEntity } from '../../network/model/test_model_entity';
import { UploadImageModelEntity } from '../../network/model/upload_image_model_entity';
import { pickImageFile } from '../../platform/imagePicker';
import { currentToastText } from '../../platform/toast';
import { Deferred } from '../../platform/deferred';
import { finishTransition, mountNavigator, step } from '../../test/pageHarness';
import { scalePhoto, UnreadablePhoto } from '../../utils/scalePhoto';
import { RealName } from './RealName';
import type { RealNameValues } from './realNameValues';

// Vitest hoists these calls above the imports, so the page gets the mocks too. This module is
// replaced whole: a RequestUtil method not listed here would be undefined.
vi.mock('../../network/RequestUtil', () => ({
  RequestUtil: { upload: vi.fn(), verifyRealIdentityRequest: vi.fn() },
}));
vi.mock('../../platform/imagePicker', async (original) => ({
  ...(await original<object>()),
  pickImageFile: vi.fn(),
}));
// The rest of the module stays real, so the UnreadablePhoto a test rejects with is the same class
// the page's code would import.
vi.mock('../../utils/scalePhoto', async (original) => ({
  ...(await original<object>()),
  scalePhoto: vi.fn(),
}));

/**
 * vi.mocked only changes the type; these are the very functions the page calls.
 */
const upload = vi.mocked(RequestUtil.upload);
const verify = vi.mocked(RequestUtil.verifyRealIdentityRequest);
const camera = vi.mocked(pickImageFile);
const scale = vi.mocked(scalePhoto);

/** A photo as the camera hands it over, and as it goes to the server once scaled. */
const taken = () => new File(['raw'], 'photo.png', { type: 'image/png' });
/**
 * The default result of scaling for either side, so its name says nothing about the slot that was
 * tapped.
 */
const SCALED = new File(['jpeg'], 'front.jpeg', { type: 'image/jpeg' });
/**
 * The upload receives a blob address with a file name after "#/", for instance
 * "blob:abc#/photo.jpeg".
 */
const UPLOAD_PATH = /^blob:.+#\/photo\.jpeg$/;

/** What "我的" passes for a user who was verified before. */
const VERIFIED: RealNameValues = {
  realname: '王明远',
  identityNumber: '110105198806180012',
  contactNumber: '13800138000',
  province: '北京市',
  city: '北京市',
  district: '朝阳区',
  address: '建国路88号',
  identityFrontImage: 'images/id-front-1.png',
  identityBackImage: 'images/id-back-1.png',
};

/**
 * An upload's answer carries a bare path. The page shows it behind the attachment base address but
 * sends it back bare, and the tests check both forms.
 */
const stored = (path: string) => Object.assign(new UploadImageModelEntity(), { code: 200, data: path });

/**
 * The page is pushed over a plain paragraph, so the stack holds two routes once it is open; the
 * last two tests rely on that.
 */
async function open(values: RealNameValues = {}) {
  const mounted = mountNavigator(<p>below</p>);
  await step(() => mounted.navigator.push(createElement(RealName, values)));
  await finishTransition();
  return mounted;
}

const submit = () => step(() => fireEvent.click(screen.getByRole('button', { name: '提交审核' })));
/**
 * Takes a pattern so that one call fits a slot in either condition: /身份证正面/ matches with or
 * without the 拍摄 in front.
 */
const tapSlot = (name: RegExp) => step(() => fireEvent.click(screen.getByRole('button', { name })));
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const photo = (caption: string) => screen.getByRole('img', { name: caption });

beforeEach(() => {
  // Clears recorded calls, answers and unused one-time answers, so it has to run before the
  // default for scale is set on the next line.
  vi.resetAllMocks();
  scale.mockResolvedValue(SCALED);
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // the stored photos are read from the attachment server
  vi.stubGlobal('fetch', () => Promise.resolve(new Response(new Blob(['picture'], { type: 'image/png' }))));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('RealName', () => {
  it('opens empty from the lot page: "请选择" in grey, the camera in both slots, and nothing sent', async () => {
    await open();
    expect(screen.getByText('实名认证', { selector: '.app-bar-title' })).toBeInTheDocument();
    expect(screen.getByText('请选择')).toHaveClass('is-empty');
    expect(screen.getByRole('button', { name: '拍摄身份证正面' })).toContainHTML('e2_paizhao');
    expect(screen.getByRole('button', { name: '拍摄身份证背面' })).toContainHTML('e2_paizhao');
    // With every field empty, the name is the first check to fail, so its message is the one
    // expected.
    await submit();
    expect(currentToastText()).toBe('名字不能为空');
    expect(verify).not.toHaveBeenCalled();
  });

  it('opens filled from "我的" and sends the same values again, region and photos included', async () => {
    verify.mockResolvedValue(Object.assign(new TestModelEntity(), { code: 200, data: '提交成功' }));
    await open(VERIFIED);
    expect(screen.getByLabelText('真实姓名')).toHaveValue('王明远');
    expect(screen.getByText('北京市北京市朝阳区')).not.toHaveClass('is-empty');
    expect(photo('身份证正面')).toHaveAttribute(
      'data-src',
      `${config.attachmentBaseUrl}/images/id-front-1.png`,
    );
    await submit();
    // Argument 0 is the intercept and 1 the body. toEqual compares the whole user, though it would
    // overlook a key whose value is undefined.
    expect(verify.mock.calls[0][1]).toEqual({ user: VERIFIED });
    expect(currentToastText()).toBe('提交成功');
  });

  it('stops at "地区不能为空" for a record without a region', async () => {
    // Every other field is filled, so the region is the only thing left that can stop the sending.
    await open({ ...VERIFIED, province: null, city: null, district: null });
    expect(screen.getByText('请选择')).toHaveClass('is-empty');
    await submit();
    expect(currentToastText()).toBe('地区不能为空');
  });

  it('sends a final lower-case x of the identity number as "X", the other texts untrimmed', async () => {
    verify.mockResolvedValue(Object.assign(new TestModelEntity(), { code: 200, data: 'ok' }));
    await open(VERIFIED);
    // Seventeen digits and a small x: only that last letter changes on the way out, while the
    // spaces around the name below are kept.
    type('身份证号码', '11010519491231002x');
    type('真实姓名', ' 王明远 ');
    await submit();
    expect(verify.mock.calls[0][1].user).toMatchObject({
      realname: ' 王明远 ',
      identityNumber: '11010519491231002X',
    });
  });

  it('takes the region the picker confirms, and keeps it when the picker is cancelled', async () => {
    await open();
    await step(() => fireEvent.click(screen.getByRole('button', { name: /所在地区/ })));
    // Confirmed without moving the picker, so the region expected next is the one it starts on.
    await step(() => fireEvent.click(screen.getByRole('button', { name: '完成' })));
    expect(screen.getByText('北京市北京市东城区')).toBeInTheDocument();
    await step(() => fireEvent.click(screen.getByRole('button', { name: /所在地区/ })));
    await step(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(screen.getByText('北京市北京市东城区')).toBeInTheDocument();
  });

  it('takes each photo with the camera alone, sends it scaled as JPEG at 60, and shows progress', async () => {
    // Left pending on purpose: the progress bar can be examined only while the upload has no
    // answer.
    const answer = new Deferred<UploadImageModelEntity>();
    upload.mockReturnValue(answer.promise);
    camera.mockResolvedValue(taken());
    await open();
    await tapSlot(/拍摄身份证背面/);
    expect(camera).toHaveBeenCalledWith({ source: 'camera', quality: 60 });
    // The name follows the tapped side. It is checked here, on the call to scalePhoto, because the
    // mocked result has a fixed name.
    expect(scale).toHaveBeenCalledWith(expect.any(File), { quality: 60, name: 'back.jpeg' });
    expect(upload).toHaveBeenCalledWith(
      expect.anything(),
      expect.stringMatching(UPLOAD_PATH),
      expect.any(Function),
    );
    // A function, so that each check searches the page anew, and a query rather than a get,
    // because the bar must be absent at the end.
    const progress = () => screen.queryByRole('progressbar', { name: '身份证背面上传进度' });
    expect(progress()).toHaveAttribute('aria-valuenow', '0');
    // The third argument of upload is the progress callback. It takes a fraction, so 0.42 has to
    // appear as 42 in both the attribute and the text.
    await step(() => upload.mock.calls[0][2]!(0.42));
    expect(progress()).toHaveAttribute('aria-valuenow', '42');
    expect(progress()).toHaveTextContent('42%');

    await step(() => answer.resolve(stored('upload/7.jpeg')));
    expect(progress()).toBeNull();
    expect(photo('身份证背面')).toHaveAttribute('data-src', `${config.attachmentBaseUrl}/upload/7.jpeg`);
    expect(screen.getByRole('button', { name: '拍摄身份证正面' })).toBeInTheDocument();
  });

  it('refuses a file that is no picture with a toast, and uploads nothing', async () => {
    // Name and type both claim a JPEG, so the refusal can come only from the failed scaling and
    // not from a look at the label.
    camera.mockResolvedValue(new File(['not a photo'], 'photo.jpeg', { type: 'image/jpeg' }));
    scale.mockRejectedValue(new UnreadablePhoto());
    await open(VERIFIED);
    await tapSlot(/身份证正面/);
    expect(currentToastText()).toBe('图片格式不支持，请重新选择');
    expect(upload).not.toHaveBeenCalled();
    expect(photo('身份证正面')).toHaveAttribute(
      'data-src',
      `${config.attachmentBaseUrl}/images/id-front-1.png`,
    );
  });

  // Each row holds the end of the title, the region passed in and the region expected in the
  // request. A missing district stays null instead of becoming an empty text; for 城口县 the city
  // comes in as 县 and goes out as 重庆市.
  it.each([
    [
      'without a district as null',
      { district: null },
      { province: '北京市', city: '北京市', district: null },
    ],
    [
      "with Chongqing's counties under the city",
      { province: '重庆市', city: '县', district: '城口县' },
      { province: '重庆市', city: '重庆市', district: '城口县' },
    ],
  ])('sends a region %s', async (_case, region, sent) => {
    verify.mockResolvedValue(Object.assign(new TestModelEntity(), { code: 200, data: 'ok' }));
    await open({ ...VERIFIED, ...region });
    await submit();
    expect(verify.mock.calls[0][1].user).toMatchObject(sent);
  });

  it('uploads nothing when the camera is cancelled', async () => {
    // null stands for a cancelled camera: it is no error, and the stored photo has to stay in its
    // slot.
    camera.mockResolvedValue(null);
    await open(VERIFIED);
    await tapSlot(/身份证正面/);
    expect(upload).not.toHaveBeenCalled();
    expect(photo('身份证正面')).toHaveAttribute(
      'data-src',
      `${config.attachmentBaseUrl}/images/id-front-1.png`,
    );
  });

  it('keeps the earlier photo when an upload fails', async () => {
    camera.mockResolvedValue(taken());
    // The scaled photo does reach the upload here, and the refusal comes from there; the slot must
    // then show the former path again.
    upload.mockRejectedValue(new MyError(500, '仅支持上传图片'));
    await open(VERIFIED);
    await tapSlot(/身份证正面/);
    expect(photo('身份证正面')).toHaveAttribute(
      'data-src',
      `${config.attachmentBaseUrl}/images/id-front-1.png`,
    );
  });

  it('counts only the latest upload of a side and waits for it before sending', async () => {
    const first = new Deferred<UploadImageModelEntity>();
    const second = new Deferred<UploadImageModelEntity>();
    // One-time answers are used in order: the first tap gets first, the second tap gets second.
    upload.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    camera.mockResolvedValue(taken());
    await open(VERIFIED);
    await tapSlot(/身份证正面/);
    await tapSlot(/身份证正面/);
    // Both uploads are still open at this point, so the form must hold back even though an earlier
    // photo is on record.
    await submit();
    expect(currentToastText()).toBe('照片上传中，请稍候');
    expect(verify).not.toHaveBeenCalled();

    // Answered in reverse order: the newer upload finishes first, and the older answer that
    // follows must not replace upload/2.jpeg with upload/1.jpeg.
    await step(() => second.resolve(stored('upload/2.jpeg')));
    await step(() => first.resolve(stored('upload/1.jpeg')));
    expect(photo('身份证正面')).toHaveAttribute('data-src', `${config.attachmentBaseUrl}/upload/2.jpeg`);
    verify.mockResolvedValue(Object.assign(new TestModelEntity(), { code: 200, data: 'ok' }));
    await submit();
    expect(verify.mock.calls[0][1].user.identityFrontImage).toBe('upload/2.jpeg');
  });

  it('closes its own page 1500 ms after success, even under a page opened meanwhile', async () => {
    verify.mockResolvedValue(Object.assign(new TestModelEntity(), { code: 200, data: '提交成功' }));
    const { navigator } = await open(VERIFIED);
    await submit();
    // Pressed again between the success and the delayed closing; the single recorded call shows
    // that the second press sends nothing.
    await submit();
    expect(verify).toHaveBeenCalledTimes(1);
    await step(() => navigator.push(<p>over</p>));
    await act(() => vi.advanceTimersByTimeAsync(1500));
    await finishTransition();
    // Before the delay ends the stack is below, RealName, over. Two paragraphs remaining means the
    // page removed its own route and not the one on top.
    expect(navigator.stack.map((route) => route.element.type)).toEqual(['p', 'p']);
    expect(screen.getByText('over')).toBeInTheDocument();
  });

  it('stays filled when the server refuses', async () => {
    verify.mockRejectedValue(new MyError(500, '身份证号码格式不正确'));
    const { navigator } = await open(VERIFIED);
    await submit();
    expect(currentToastText()).toBe('身份证号码格式不正确');
    // Longer than the 1500 ms after which a success closes the page, so a closing wrongly started
    // by a refusal would show up in the stack.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(navigator.stack).toHaveLength(2);
    expect(screen.getByLabelText('真实姓名')).toHaveValue('王明远');
  });
});
