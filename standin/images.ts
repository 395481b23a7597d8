import { PNG } from 'pngjs';

/**
 * The sample images: small PNGs drawn from their path, a colour field with one simple shape, always the
 * same picture for the same path. Only paths of the form "images/<name>.png" exist.
 */

const IMAGE_PATH = /^images\/[A-Za-z0-9_-]+\.png$/;

const SIZES: readonly [prefix: string, width: number, height: number][] = [
  ['images/banner-', 750, 320],
  ['images/sale-', 750, 340],
  ['images/video-', 640, 360],
  ['images/article-', 400, 260],
  ['images/avatar-', 160, 160],
  ['images/id-', 480, 300],
];

type Rgb = [number, number, number];
type Shape = (x: number, y: number, width: number, height: number) => boolean;

const SHAPES: readonly Shape[] = [
  (x, y, w, h) => (x - w / 2) ** 2 + (y - h / 2) ** 2 < (Math.min(w, h) / 3) ** 2,
  (x, y, w, h) => Math.abs(x - w / 2) < w / 4 && Math.abs(y - h / 2) < h / 4,
  (x, y, w, h) => Math.abs(x - w / 2) / w + Math.abs(y - h / 2) / h < 0.3,
  (_x, y, _w, h) => Math.floor((y / h) * 6) % 2 === 1,
  (x, y, w, h) => y > h * 0.25 && y < h * 0.8 && Math.abs(x - w / 2) < (y - h * 0.25) * (w / h),
];

/** FNV-1a: a stable number for a text. */
function hash(text: string): number {
  let value = 0x811c9dc5;
  for (const char of text) {
    value ^= char.codePointAt(0) ?? 0;
    value = Math.imul(value, 0x01000193) >>> 0;
  }
  return value;
}

function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const part = (channel: number): number => {
    const k = (channel + hue / 30) % 12;
    return Math.round(255 * (lightness - (chroma / 2) * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [part(0), part(8), part(4)];
}

function draw(path: string): Buffer {
  const [, width, height] = SIZES.find(([prefix]) => path.startsWith(prefix)) ?? ['', 600, 600];
  const seed = hash(path);
  const hue = seed % 360;
  const field = hslToRgb(hue, 0.35, 0.82);
  const figure = hslToRgb((hue + 150 + ((seed >>> 9) % 60)) % 360, 0.45, 0.38);
  const inside = SHAPES[(seed >>> 16) % SHAPES.length];
  const png = new PNG({ width, height, colorType: 2 });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [red, green, blue] = inside(x, y, width, height) ? figure : field;
      const offset = (y * width + x) * 4;
      png.data[offset] = red;
      png.data[offset + 1] = green;
      png.data[offset + 2] = blue;
      png.data[offset + 3] = 255;
    }
  }
  return PNG.sync.write(png, { colorType: 2 });
}

/** Drawn images are kept for the next request, a bounded number of them. */
const drawn = new Map<string, Buffer>();
const KEPT_IMAGES = 500;

/** The PNG of a sample image path, or `undefined` when the path names no sample image. */
export function sampleImage(path: string): Buffer | undefined {
  if (!IMAGE_PATH.test(path)) return undefined;
  let image = drawn.get(path);
  if (!image) {
    image = draw(path);
    if (drawn.size >= KEPT_IMAGES) drawn.clear();
    drawn.set(path, image);
  }
  return image;
}
