/*
 * Exercises the picker on both its routes, a file input in the browser and the mocked camera
 * plug-in on a phone, then the naming of picked pictures. Both routes are expected to give a path
 * that ends in a file name, or null when there is no picture.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Camera, MediaType } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { namedPath, pickImage, pickImageFile } from './imagePicker';

// The module's other exports stay real, since the fixture below needs `MediaType`; only the
// `Camera` calls are replaced.
vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<object>()),
  Camera: { takePhoto: vi.fn(), chooseFromGallery: vi.fn() },
}));

const takePhoto = vi.mocked(Camera.takePhoto);
const chooseFromGallery = vi.mocked(Camera.chooseFromGallery);

const photo = (webPath: string, format = 'jpeg') => ({
  type: MediaType.Photo,
  saved: false,
  webPath,
  metadata: { format, size: 1, resolution: '1x1', creationDate: '' },
});

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('pickImage in a browser', () => {
  /** The file input the picker has put in the page, once it has. */
  const fileInput = () => document.querySelector<HTMLInputElement>('input[type="file"]');

  function choose(input: HTMLInputElement, file: File | null): void {
    // `files` cannot be set to a plain array, so an own property shadows the prototype's accessor
    // on this one input.
    Object.defineProperty(input, 'files', { value: file ? [file] : [] });
    input.dispatchEvent(new Event(file ? 'change' : 'cancel'));
  }

  it.each([
    ['camera', 'environment'],
    ['album', null],
  ] as const)('offers the %s through a file input for pictures (capture %s)', async (source, capture) => {
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click');
    const picked = pickImage({ source, quality: 60 });
    // Read without awaiting first: the picker must put its input in the page and click it within
    // the same call.
    const input = fileInput()!;
    expect(input.accept).toBe('image/*');
    // For the album the expected value is null, which means the attribute is missing altogether.
    expect(input.getAttribute('capture')).toBe(capture);
    expect(clicked).toHaveBeenCalledOnce();
    choose(input, new File(['png'], 'IMG_2.PNG', { type: 'image/png' }));
    // A blob address has no file name, so one is added as a fragment, in lower case although the
    // chosen file ends in `.PNG`.
    expect((await picked)?.path).toMatch(/^blob:.+#\/photo\.png$/);
    expect(fileInput()).toBeNull();
    expect(takePhoto).not.toHaveBeenCalled();
  });

  it('gives null when the user cancels, and leaves no input behind', async () => {
    const picked = pickImage({ source: 'camera' });
    choose(fileInput()!, null);
    expect(await picked).toBeNull();
    expect(fileInput()).toBeNull();
  });
});

describe('pickImage on a phone', () => {
  // Runs after the outer `beforeEach`, so the reset there does not undo this spy.
  beforeEach(() => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true));

  it('asks the camera alone, with the quality asked for', async () => {
    takePhoto.mockResolvedValue(photo('blob:http://127.0.0.1/4f2a'));
    expect(await pickImage({ source: 'camera', quality: 60 })).toEqual({
      path: 'blob:http://127.0.0.1/4f2a#/photo.jpeg',
    });
    expect(takePhoto).toHaveBeenCalledWith({ quality: 60, includeMetadata: true });
    expect(chooseFromGallery).not.toHaveBeenCalled();
  });

  it('asks the album for one photo', async () => {
    chooseFromGallery.mockResolvedValue({
      results: [photo('capacitor://localhost/_capacitor_file_/a/IMG_1.png')],
    });
    // This address already ends in a file name, so it comes back unchanged, unlike the blob
    // address of the camera case.
    expect(await pickImage({ source: 'album' })).toEqual({
      path: 'capacitor://localhost/_capacitor_file_/a/IMG_1.png',
    });
    expect(chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ allowMultipleSelection: false, mediaType: 0 }),
    );
  });

  it.each([
    ['a cancelled camera', () => takePhoto.mockRejectedValue(new Error('User cancelled photos app'))],
    [
      'an answer without a picture',
      () => takePhoto.mockResolvedValue({ type: MediaType.Photo, saved: false }),
    ],
  ])('gives null for %s', async (_case, arrange) => {
    // Each row sets up its answer only here, inside the test, because the reset before each test
    // would wipe anything arranged earlier.
    arrange();
    expect(await pickImage({ source: 'camera' })).toBeNull();
  });

  it('gives null for a cancelled album, and for a picture that cannot be read', async () => {
    chooseFromGallery.mockResolvedValue({ results: [] });
    expect(await pickImageFile({ source: 'album' })).toBeNull();
    // Here the choice itself succeeds and the reading fails: `fetch` rejects for the blob, and the
    // caller still gets null rather than an error.
    chooseFromGallery.mockResolvedValue({ results: [photo('blob:http://127.0.0.1/gone')] });
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await pickImageFile({ source: 'album' })).toBeNull();
  });

  it('reads the picture into a file named by its address', async () => {
    chooseFromGallery.mockResolvedValue({ results: [photo('blob:http://127.0.0.1/77', 'png')] });
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response('png', { headers: { 'content-type': 'image/png' } }),
    );
    const file = await pickImageFile({ source: 'album' });
    expect(file?.name).toBe('photo.png');
    expect(file?.type).toBe('image/png');
  });
});

describe('namedPath', () => {
  it.each([
    [
      'http://localhost/_capacitor_file_/tmp/IMG_0012.jpg',
      'jpeg',
      'http://localhost/_capacitor_file_/tmp/IMG_0012.jpg',
    ],
    ['blob:http://127.0.0.1:8787/9b1c', 'png', 'blob:http://127.0.0.1:8787/9b1c#/photo.png'],
    ['blob:http://127.0.0.1:8787/9b1c', undefined, 'blob:http://127.0.0.1:8787/9b1c#/photo.jpeg'],
  ])('%s (%s) is read as %s', (webPath, format, path) => {
    // The format counts only where the address lacks a file name: `IMG_0012.jpg` keeps its ending
    // despite `jpeg`, and a blob without a format falls back to `photo.jpeg`.
    expect(namedPath(webPath, format)).toBe(path);
  });
});
