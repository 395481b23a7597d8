/**
 * Renders the native shells' launcher icons and launch images from the house's mark in the icon set
 * (`tools/icons/icons.ts`). Run with `npm run icons`; the output is committed.
 *
 * The launch images show the web launch page's picture: the mark 100 x 100 (dp on Android, points on
 * iOS) with corners rounded by 8, centred on white, so the hand-over to the WebView shows no jump.
 */
import { join } from 'node:path';
import { START_BACKGROUND, START_MARK } from './icons/icons';
import { renderPng, writeFile } from './icons/render';

const ROOT = join(import.meta.dirname, '..');
const ANDROID_RES = join(ROOT, 'android', 'app', 'src', 'main', 'res');
const IOS_ASSETS = join(ROOT, 'ios', 'App', 'App', 'Assets.xcassets');

const ANDROID_DENSITIES: ReadonlyArray<{ qualifier: string; scale: number }> = [
  { qualifier: 'mdpi', scale: 1 },
  { qualifier: 'hdpi', scale: 1.5 },
  { qualifier: 'xhdpi', scale: 2 },
  { qualifier: 'xxhdpi', scale: 3 },
  { qualifier: 'xxxhdpi', scale: 4 },
];

/** Logical sizes: the launch picture (its rounding on the mark's grid), the Android 12 splash-icon canvas, the icons. */
const LAUNCH_SIZE = 100;
const LAUNCH_RADIUS = (8 * 100) / LAUNCH_SIZE;
const SPLASH_ICON_CANVAS = 288;
const LAUNCHER_SIZE = 48;
const ADAPTIVE_CANVAS = 108;
/** The mark in the adaptive icon's foreground: 72 of 108 keeps it inside the 66 dp safe circle. */
const ADAPTIVE_MARK = 72;
const IOS_ICON_SIZE = 1024;
const IOS_SPLASH_SIZE = 2732;

/** A drawing on the mark's 100 x 100 grid, placed at (x, y) and `size` wide. */
function placed(body: string, x: number, y: number, size: number): string {
  return `<g transform="translate(${x} ${y}) scale(${size / 100})">${body}</g>`;
}

/** The mark on its ground, clipped to a square whose corners are rounded by `radius` (of 100). */
function picture(radius: number, id: string): string {
  return (
    `<clipPath id="${id}"><rect width="100" height="100" rx="${radius}"/></clipPath>` +
    `<g clip-path="url(#${id})"><rect width="100" height="100" fill="${START_BACKGROUND}"/>${START_MARK}</g>`
  );
}

function svg(width: number, height: number, body: string, ground?: string): string {
  const fill = ground ? `<rect width="${width}" height="${height}" fill="${ground}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${fill}${body}</svg>`;
}

/** The launch picture centred on a square canvas `canvas` wide, in logical units. */
function centredLaunchPicture(canvas: number, ground?: string): string {
  const offset = (canvas - LAUNCH_SIZE) / 2;
  const body = placed(picture(LAUNCH_RADIUS, 'launch'), offset, offset, LAUNCH_SIZE);
  return svg(canvas, canvas, body, ground);
}

function writeAndroid(): void {
  const launcher = svg(LAUNCHER_SIZE, LAUNCHER_SIZE, placed(picture(16, 'icon'), 0, 0, LAUNCHER_SIZE));
  const round = svg(LAUNCHER_SIZE, LAUNCHER_SIZE, placed(picture(50, 'icon'), 0, 0, LAUNCHER_SIZE));
  const inset = (ADAPTIVE_CANVAS - ADAPTIVE_MARK) / 2;
  const foreground = svg(ADAPTIVE_CANVAS, ADAPTIVE_CANVAS, placed(START_MARK, inset, inset, ADAPTIVE_MARK));
  const launch = svg(LAUNCH_SIZE, LAUNCH_SIZE, placed(picture(LAUNCH_RADIUS, 'launch'), 0, 0, LAUNCH_SIZE));
  const splashIcon = centredLaunchPicture(SPLASH_ICON_CANVAS);
  for (const { qualifier, scale } of ANDROID_DENSITIES) {
    const mipmap = join(ANDROID_RES, `mipmap-${qualifier}`);
    writeFile(join(mipmap, 'ic_launcher.png'), renderPng(launcher, scale));
    writeFile(join(mipmap, 'ic_launcher_round.png'), renderPng(round, scale));
    writeFile(join(mipmap, 'ic_launcher_foreground.png'), renderPng(foreground, scale));
    const drawable = join(ANDROID_RES, `drawable-${qualifier}`);
    writeFile(join(drawable, 'splash_logo.png'), renderPng(launch, scale));
    writeFile(join(drawable, 'splash_icon.png'), renderPng(splashIcon, scale));
  }
  writeFile(
    join(ANDROID_RES, 'values', 'ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${START_BACKGROUND}</color>\n</resources>\n`,
  );
}

/** iOS: the one 1024-point icon (opaque; the system rounds it) and the launch image at 1x, 2x and 3x. */
function writeIos(): void {
  const icon = svg(IOS_ICON_SIZE, IOS_ICON_SIZE, placed(picture(0, 'icon'), 0, 0, IOS_ICON_SIZE));
  writeFile(join(IOS_ASSETS, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), renderPng(icon, 1, true));
  const files = { 1: 'splash-2732x2732-2.png', 2: 'splash-2732x2732-1.png', 3: 'splash-2732x2732.png' };
  for (const [scale, file] of Object.entries(files)) {
    const splash = centredLaunchPicture(IOS_SPLASH_SIZE / Number(scale), '#FFFFFF');
    writeFile(join(IOS_ASSETS, 'Splash.imageset', file), renderPng(splash, Number(scale), true));
  }
}

writeAndroid();
writeIos();
console.log('shell icons and launch images written');
