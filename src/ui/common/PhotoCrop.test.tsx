/*
 * Checks the avatar upload from file name to closed page. Tables drive the two pure name helpers;
 * the remaining cases mount the crop page over a plain one and call its upload method directly, so
 * no image is decoded or cropped. The request is replaced by a spy whose outcome each case picks,
 * and results are read from the promise of the push, the toast calls and the navigator's stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement, createRef } from 'react';
import { croppedFileName, PhotoCrop, uploadFilePart, type PhotoCropResult } from './PhotoCrop';
import { finishTransition, mountNavigator, step } from '../../test/pageHarness';
import * as toast from '../../platform/toast';
import { Deferred } from '../../platform/deferred';
import { fireEvent, screen } from '@testing-library/react';
import { MyError } from '../../network/MyError';
import { RequestUtil } from '../../network/RequestUtil';

describe('the avatar upload part', () => {
  // The extension is lower-cased before the lookup, so "IMG_1.JPG" finds the "jpg" entry. "jpeg"
  // and "heic" have no entry, which leaves the type undefined.
  it.each([
    ['/storage/DCIM/IMG_1.JPG', 'IMG_1.JPG', 'image/jpeg'],
    ['photo.png', 'photo.png', 'image/png'],
    ['/a/b/photo.jpeg', 'photo.jpeg', undefined],
    ['/a/b/photo.heic', 'photo.heic', undefined],
  ])('%s is sent as %s with type %s', (path, name, type) => {
    expect(uploadFilePart(path)).toEqual({ name, type });
  });
});

describe('the cropped file', () => {
  // A name already ending in "jpg", in whatever case, is kept as it is. "camera" has no dot, so
  // the suffix is added to the whole name.
  it.each([
    ['IMG_1.JPG', 'IMG_1.JPG'],
    ['photo.png', 'photo.jpg'],
    ['photo.heic', 'photo.jpg'],
    ['photo.jpeg', 'photo.jpg'],
    ['camera', 'camera.jpg'],
  ] as const)('%s is saved as the JPEG %s', (name, cropped) => {
    expect(croppedFileName(name)).toBe(cropped);
  });
});

describe('PhotoCrop upload', () => {
  type Answer = Awaited<ReturnType<typeof RequestUtil.uploadAvatar>>;
  const answer = (data: string | null) => ({ code: 200, data }) as unknown as Answer;

  beforeEach(() => {
    vi.useFakeTimers();
    // The page makes an object URL for the photo when it is constructed and another for the
    // cropped file on success; both come out as "blob:cropped".
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: () => 'blob:cropped', revokeObjectURL: () => undefined }),
    );
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // The push's promise is returned inside an object: returned bare, it would be awaited along with
  // this function, and that promise settles only when the page closes.
  async function openCrop(upload: () => Promise<Answer>) {
    const sent = vi.spyOn(RequestUtil, 'uploadAvatar').mockImplementation(upload);
    const { navigator } = mountNavigator(<div>profile</div>);
    const page = createRef<PhotoCrop>();
    let result: Promise<PhotoCropResult | undefined> = Promise.resolve(undefined);
    const file = new File(['jpeg bytes'], 'me.JPG', { type: 'image/jpeg' });
    await step(() => (result = navigator.push(createElement(PhotoCrop, { file, ref: page }))));
    await finishTransition();
    return { navigator, page, result, sent, file };
  }

  it('sends the file under its name and type, and closes with the stored path', async () => {
    const { navigator, page, result, sent, file } = await openCrop(() =>
      Promise.resolve(answer('upload/1.jpg')),
    );
    await step(() => page.current!._upLoadImage(file));
    await expect(result).resolves.toEqual({ avatarPath: 'upload/1.jpg', croppedFile: 'blob:cropped' });
    const [part] = sent.mock.calls[0];
    expect([part.name, part.type]).toEqual(['me.JPG', 'image/jpeg']);
    await finishTransition();
    expect(navigator.stack).toHaveLength(1);
  });

  // Only a code 400 shows its own message. An unusable path makes the page throw inside its own
  // try block, so it ends in the same catch as a rejected request.
  it.each([
    ['code 400 shows its message', new MyError(400, '图片过大'), '图片过大'],
    ['a stalled answer', new MyError(400, '连接超时'), '连接超时'],
    ['another code', new MyError(500, 'x'), '头像上传失败，请稍后重试'],
    ['an HTTP failure', new MyError(413, '请求失败，请稍后重试 (413)'), '头像上传失败，请稍后重试'],
    [
      'an answer too large to read',
      new MyError(1, '服务器返回的数据有误，请稍后重试'),
      '头像上传失败，请稍后重试',
    ],
    ['a path out of the attachments', answer('../../api/user/logout'), '头像上传失败，请稍后重试'],
    ['a foreign address', answer('https://evil.example.net/a.jpg'), '头像上传失败，请稍后重试'],
    ['a path far too long', answer(`upload/${'a'.repeat(20000)}.jpg`), '头像上传失败，请稍后重试'],
    ['no path', answer(null), '头像上传失败，请稍后重试'],
  ])('%s: one toast, and the page stays without a result', async (_case, outcome, message) => {
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    const { navigator, page, file } = await openCrop(() =>
      outcome instanceof MyError ? Promise.reject(outcome) : Promise.resolve(outcome),
    );
    await step(() => page.current!._upLoadImage(file));
    expect(navigator.stack).toHaveLength(2);
    // Comparing the whole call list also fails on a second toast.
    expect(shown.mock.calls).toEqual([[message]]);
  });

  it('drops a result that arrives after the chevron closed the page: the page below stays', async () => {
    const late = new Deferred<Answer>();
    const { navigator, page, result, file } = await openCrop(() => late.promise);
    const upload = page.current!._upLoadImage(file);

    await step(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await step(() => late.resolve(answer('upload/late.jpg')));
    // Waits for the upload method to finish, so that the assertions below see the effect of the
    // late answer.
    await step(() => upload);
    await finishTransition();
    await expect(result).resolves.toBeUndefined();
    expect(navigator.stack.map((route) => route.element.type)).toEqual(['div']);
  });
});
