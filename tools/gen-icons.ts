/**
 * Renders the icon set into every density folder under public/assets/images and the launch image
 * into public/assets/images/start.png. Run with `npm run icons`; the output is committed.
 */
import { join } from 'node:path';
import { ICONS, START_IMAGE } from './icons/icons';
import { renderPng, svgOf, writeFile } from './icons/render';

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

for (const { folder, scale, suffix } of DENSITIES) {
  for (const [name, source] of Object.entries(ICONS))
    writeFile(join(OUT, folder, `${name}${suffix}`), renderPng(svgOf(source), scale));
}
writeFile(join(OUT, 'start.png'), renderPng(svgOf(START_IMAGE), 3));
console.log(`icons written to ${OUT}`);
