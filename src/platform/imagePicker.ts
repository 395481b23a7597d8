import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** Where a picture comes from: a photo taken now, or one from the phone's album. */
export type PhotoSource = 'camera' | 'album';

export interface PickOptions {
  source: PhotoSource;
  /**
   * JPEG quality from 0 to 100 for the phone's camera; its own default when absent. A browser hands
   * the file over as it is: uploads scale and encode every photo themselves (`utils/scalePhoto.ts`).
   */
  quality?: number;
}

/** A picked picture. */
export interface PickedImage {
  /**
   * An address the app reads the picture from (`fetch`, `<img>`). Its last segment is a file name with
   * the picture's extension, which an upload names the file by.
   */
  readonly path: string;
}

/** A file name with an extension at the end of an address: "…/IMG_0012.jpg". */
const NAMED_FILE = /\/[^/]+\.[A-Za-z0-9]+$/;

/**
 * The picture's address with a file name at its end. A browser's picture is a `blob:` address without
 * a name; it gets one in its fragment ("#/photo.jpeg"), which reading the address ignores.
 */
export function namedPath(webPath: string, format: string | undefined): string {
  if (NAMED_FILE.test(webPath)) return webPath;
  const extension = (format ?? 'jpeg').toLowerCase();
  return `${webPath.split('#')[0]}#/photo.${extension}`;
}

function pickedFrom(result: MediaResult | undefined): PickedImage | null {
  if (!result?.webPath) return null;
  return { path: namedPath(result.webPath, result.metadata?.format) };
}

/** The format a browser's file is in, named as the camera plug-in names it ("jpeg", "png", "gif"). */
function formatOf(file: File): string {
  if (file.type === 'image/png' || file.type === 'image/gif') return file.type.slice('image/'.length);
  return 'jpeg';
}

/**
 * A browser's way to a picture: a file input of our own, which offers the camera (the rear one) by
 * its `capture` attribute. The plug-in's web input sets `capture` as a property, which only browsers
 * that know it reflect into the attribute; desktop Chromium, for one, then offers no camera.
 */
function pickInBrowser(source: PhotoSource): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    const finish = (picked: PickedImage | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { path: namedPath(URL.createObjectURL(file), formatOf(file)) } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

async function pick({ source, quality }: PickOptions): Promise<MediaResult | undefined> {
  if (source === 'camera') return Camera.takePhoto({ quality, includeMetadata: true });
  const { results } = await Camera.chooseFromGallery({
    mediaType: MediaTypeSelection.Photo,
    allowMultipleSelection: false,
    quality,
    includeMetadata: true,
  });
  return results[0];
}

/**
 * Asks the camera or the album for one picture. Resolves with null when the user cancels or the
 * picture can't be had (no camera, permission refused); the reason is logged.
 */
export async function pickImage(options: PickOptions): Promise<PickedImage | null> {
  if (!Capacitor.isNativePlatform()) return pickInBrowser(options.source);
  try {
    return pickedFrom(await pick(options));
  } catch (error) {
    console.log(`未取得图片: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/** Like `pickImage`, with the picture read into a file named as its address names it. */
export async function pickImageFile(options: PickOptions): Promise<File | null> {
  const image = await pickImage(options);
  if (!image) return null;
  try {
    const blob = await (await fetch(image.path)).blob();
    return new File([blob], image.path.slice(image.path.lastIndexOf('/') + 1), { type: blob.type });
  } catch (error) {
    console.log(`读取图片失败: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}
