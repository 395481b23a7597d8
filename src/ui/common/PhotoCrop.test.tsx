/*
 * Covers the avatar page from its file-name helpers to the upload and the closing of its route.
 * The upload tests push the page over a placeholder, call `_upLoadImage` through a ref and replace
 * `fetch`, so no cropping takes place. A success closes the page with a result, a failure leaves
 * it on the stack with one toast, and an answer that comes after closing is dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement, createRef } from 'react';
import { croppedFileName, PhotoCrop, uploadFilePart, type PhotoCropResult } from './PhotoCrop';
import { finishTransition, mountNavigator, step } from '../../test/pageHarness';
import * as toast from '../../platform/toast';
import { Deferred } from '../../platform/deferred';
import { fireEvent, screen } from '@testing-library/react';

describe('the avatar upload part', () => {
  // The extension is lower-cased before the lookup, so "JPG" finds its type, while "jpeg" has no
  // entry and yields undefined.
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
  // A name already ending in jpg keeps its own spelling, capitals included; another extension is
  // replaced, and a name without a dot gets ".jpg" appended.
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
  beforeEach(() => {
    vi.useFakeTimers();
    // The page makes one object URL for the photo when it is constructed and another for the
    // cropped file on success; the fixed string makes the result comparable.
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: () => 'blob:cropped', revokeObjectURL: () => undefined }),
    );
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Returns once the upload has run. `result` settles only when the page closes, so a test in
  // which the page stays open must not await it.
  async function openCrop(answer: Response) {
    const fetchMock = vi.fn().mockResolvedValue(answer);
    vi.stubGlobal('fetch', fetchMock);
    const { navigator } = mountNavigator(<div>profile</div>);
    const page = createRef<PhotoCrop>();
    let result: Promise<PhotoCropResult | undefined> = Promise.resolve(undefined);
    const file = new File(['jpeg bytes'], 'me.JPG', { type: 'image/jpeg' });
    await step(() => (result = navigator.push(createElement(PhotoCrop, { file, ref: page }))));
    await finishTransition();
    await step(() => page.current!._upLoadImage(file));
    return { navigator, result, fetchMock };
  }

  it('sends the form without a sign-in token and closes with the stored path', async () => {
    const { result, fetchMock, navigator } = await openCrop(
      Response.json({ code: 200, data: 'upload/1.jpg' }),
    );
    await expect(result).resolves.toEqual({ avatarPath: 'upload/1.jpg', croppedFile: 'blob:cropped' });
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toMatch(/\/api\/attachment\/upload$/);
    // With no headers given, no token is sent, and `fetch` itself writes the multipart content
    // type with its boundary.
    expect(init.headers).toBeUndefined();
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(['filtType', 'file']);
    expect(form.get('filtType')).toBe('image');
    // The type comes from the extension of "me.JPG", since the page wraps the file in a new Blob
    // typed by `uploadFilePart`.
    expect((form.get('file') as File).type).toBe('image/jpeg');
    await finishTransition();
    expect(navigator.stack).toHaveLength(1);
  });

  // Only code 400 passes the server's message on. Status 413 throws before the body is parsed as
  // JSON, and the catch block shows the general text.
  it.each([
    ['code 400 shows its message', Response.json({ code: 400, message: '图片过大' }), '图片过大'],
    ['another code', Response.json({ code: 500, message: 'x' }), '头像上传失败，请稍后重试'],
    ['an HTTP failure', new Response('Payload Too Large', { status: 413 }), '头像上传失败，请稍后重试'],
  ])('%s: one toast, and the page stays', async (_case, answer, message) => {
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    const { navigator } = await openCrop(answer);
    expect(navigator.stack).toHaveLength(2);
    // Comparing the whole call list also proves that no second toast followed.
    expect(shown.mock.calls).toEqual([[message]]);
  });

  it('drops a result that arrives after the chevron closed the page: the page below stays', async () => {
    // Holds the answer back so that the page can be closed while the upload is still waiting.
    const answer = new Deferred<Response>();
    vi.stubGlobal('fetch', vi.fn().mockReturnValue(answer.promise));
    const { navigator } = mountNavigator(<div>profile</div>);
    const page = createRef<PhotoCrop>();
    const file = new File(['jpeg bytes'], 'me.jpg', { type: 'image/jpeg' });
    let result: Promise<PhotoCropResult | undefined> = Promise.resolve(undefined);
    await step(() => (result = navigator.push(createElement(PhotoCrop, { file, ref: page }))));
    await finishTransition();
    // Not awaited here: it cannot finish until the answer is resolved below.
    const upload = page.current!._upLoadImage(file);

    // Closing by the chevron passes no result, so `result` resolves to undefined, and it marks the
    // page as closed.
    await step(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    // This answer would count as a success, but `_close` returns early on a closed page and so
    // neither replaces the result nor removes another route.
    await step(() => answer.resolve(Response.json({ code: 200, data: 'upload/late.jpg' })));
    await step(() => upload);
    await finishTransition();
    await expect(result).resolves.toBeUndefined();
    expect(navigator.stack.map((route) => route.element.type)).toEqual(['div']);
  });
});
