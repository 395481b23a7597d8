/** Colours are written as 32-bit ARGB numbers (0xFFF7F9FA); CSS wants rgba(). */
export function argb(color: number): string {
  const alpha = ((color >>> 24) & 0xff) / 255;
  const red = (color >>> 16) & 0xff;
  const green = (color >>> 8) & 0xff;
  const blue = color & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

/** The colours the whole app shares. */
export const Colors = {
  pageBackground: 0xfff7f9fa,
  brand: 0xff230800,
  text: 0xff333333,
  hint: 0xff999999,
  white: 0xffffffff,
} as const;
