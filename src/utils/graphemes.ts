/** Lengths as users see them: an emoji or a letter with its accents is one character. */
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function graphemeCount(text: string): number {
  return Array.from(segmenter.segment(text)).length;
}

/** The text cut after its first `limit` characters. */
export function firstGraphemes(text: string, limit: number): string {
  const cut = Array.from(segmenter.segment(text))[limit];
  return cut ? text.slice(0, cut.index) : text;
}
