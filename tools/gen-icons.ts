/**
 * Renders the icon set into every density folder under public/assets/images and the launch image
 * into public/assets/images/start.png. Run with `npm run icons`; the output is committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { ICONS, START_IMAGE, type IconSource } from './icons/icons';

const OUT = join(import.meta.dirname, '..', 'public', 'assets', 'images');

/** Each density folder with its scale and file ending. */
export const DENSITIES: ReadonlyArray<{ folder: string; scale: number; suffix: string }> = [
  { folder: 'android/mdpi', scale: 1, suffix: '.png' },
  { folder: 'android/hdpi', scale: 1.5, suffix: '.png' },
  { folder: 'android/xhdpi', scale: 2, suffix: '.png' },
  { folder: 'android/xxhdpi', scale: 3, suffix: '.png' },
  { folder: 'android/xxxhdpi', scale: 4, suffix: '.png' },
  { folder: 'ios', scale: 2, suffix: '@2x.png' },
  { folder: 'ios', scale: 3, suffix: '@3x.png' },
];

function render(source: IconSource, scale: number): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${source.width}" height="${source.height}" viewBox="0 0 ${source.width} ${source.height}">${source.body}</svg>`;
  const png = new Resvg(svg, { fitTo: { mode: 'zoom', value: scale } }).render().asPng();
  return Buffer.from(png);
}

function write(path: string, data: Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

for (const { folder, scale, suffix } of DENSITIES) {
  for (const [name, source] of Object.entries(ICONS))
    write(join(OUT, folder, `${name}${suffix}`), render(source, scale));
}
write(join(OUT, 'start.png'), render(START_IMAGE, 3));
console.log(`icons written to ${OUT}`);
