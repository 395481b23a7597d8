import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';
import type { IconSource } from './icons';

/** The SVG document of an icon at its logical size. */
export function svgOf(source: IconSource): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${source.width}" height="${source.height}" viewBox="0 0 ${source.width} ${source.height}">${source.body}</svg>`;
}

/** Renders an SVG document to PNG, zoomed by `scale`; an opaque picture can drop the alpha channel. */
export function renderPng(svg: string, scale = 1, opaque = false): Buffer {
  const image = new Resvg(svg, { fitTo: { mode: 'zoom', value: scale } }).render();
  if (!opaque) return Buffer.from(image.asPng());
  const png = Object.assign(new PNG({ width: image.width, height: image.height }), { data: image.pixels });
  return PNG.sync.write(png, { colorType: 2 });
}

export function writeFile(path: string, data: Buffer | string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}
