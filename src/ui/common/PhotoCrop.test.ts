/*
 * Pins how `uploadFilePart` takes the name after the last slash and finds a type for jpg and png
 * only, ignoring case.
 */
import { describe, expect, it } from 'vitest';
import { uploadFilePart } from './PhotoCrop';

describe('the avatar upload part', () => {
  it.each([
    ['/storage/DCIM/IMG_1.JPG', 'IMG_1.JPG', 'image/jpeg'],
    ['photo.png', 'photo.png', 'image/png'],
    ['/a/b/photo.jpeg', 'photo.jpeg', undefined],
    ['/a/b/photo.heic', 'photo.heic', undefined],
  ])('%s is sent as %s with type %s', (path, name, type) => {
    expect(uploadFilePart(path)).toEqual({ name, type });
  });
});
