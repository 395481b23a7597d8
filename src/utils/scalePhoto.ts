/**
 * Photos as they go to the server: decoded, cut if asked, scaled down to a bounded size and encoded
 * as JPEG with a canvas, as a phone's camera layer does before an upload. A camera's photo of 20 MB
 * and more leaves the phone at a few hundred KB, and what is not a picture is never sent.
 */

/** What the user reads when a chosen file is not a picture the app can read. */
export const UNREADABLE_PHOTO = '图片格式不支持，请重新选择';

/** The longest side, in pixels, that an uploaded photo may have. */
export const PHOTO_LONG_SIDE = 1600;

/** A chosen file that cannot be decoded as a picture. */
export class UnreadablePhoto extends Error {
  override readonly name = 'UnreadablePhoto';

  constructor() {
    super(UNREADABLE_PHOTO);
  }
}

/** A rectangle of the photo, in its own pixels. */
export interface PhotoArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ScaleOptions {
  /** JPEG quality from 0 to 100. */
  quality: number;
  /** The file name, which ends in ".jpeg". */
  name: string;
  /** The part of the photo to keep; the whole photo when absent. */
  area?: PhotoArea;
}

/** The size of `width` x `height` scaled down (never up) so that its longer side is at most `longSide`. */
export function scaledSize(
  width: number,
  height: number,
  longSide: number = PHOTO_LONG_SIDE,
): { width: number; height: number } {
  const scale = Math.min(1, longSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Decodes a photo (turned as its camera recorded it); a file that is no picture fails as `UnreadablePhoto`. */
async function decoded(photo: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(photo);
  } catch {
    throw new UnreadablePhoto();
  }
}

/** Whether a file can be decoded as a picture. */
export async function isReadablePhoto(photo: Blob): Promise<boolean> {
  try {
    (await decoded(photo)).close();
    return true;
  } catch {
    return false;
  }
}

/**
 * The photo (or its `area`) as a JPEG file of at most `PHOTO_LONG_SIDE` pixels on its longer side.
 * Transparent parts become white. Fails with `UnreadablePhoto` for a file that is no picture.
 */
export async function scalePhoto(photo: Blob, { quality, name, area }: ScaleOptions): Promise<File> {
  const bitmap = await decoded(photo);
  try {
    const source = area ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
    const size = scaledSize(source.width, source.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, source.x, source.y, source.width, source.height, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    );
    if (!blob) throw new Error('JPEG encoding failed');
    return new File([blob], name, { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}
