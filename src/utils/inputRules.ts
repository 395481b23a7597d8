import { graphemes } from './graphemes';

/**
 * The rules every form puts on what a user types into names, addresses, codes and passwords, and the
 * one way server text is cleaned before it is shown. Lengths count characters as users see them
 * (graphemes); no field takes control characters or the characters that turn the direction of the
 * text around them; a text of invisible characters alone counts as empty.
 */

/**
 * Embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069), which reverse what follows, and
 * the direction marks (U+200E, U+200F, U+061C), which move the text around them.
 */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/g;
/** Control characters (C0, DEL, C1) but the line breaks, which fields of several lines take. */
const CONTROLS = /[^\P{Cc}\n\r]/gu;
const LINE_BREAKS = /[\n\r]/g;
/**
 * A character as users see it that draws nothing: format characters (zero-width and the like), the
 * characters a font ignores (the Hangul fillers, variation selectors) and the blank braille pattern.
 */
const INVISIBLE = /^[\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]+$/u;

/** Text with the direction controls taken out, so it reads as it was written. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/** A name or title of the server's as it is shown: without direction controls; empty when absent. */
export function shownName(text: string | null | undefined): string {
  return withoutBidiControls(text ?? '');
}

/** A kind of field: the most characters it takes, and whether it has several lines. */
export interface FieldRule {
  readonly maxLength: number;
  readonly multiline?: boolean;
}

export const FieldRules = {
  /** The search field: a lot's catalogue number, name or author. */
  search: { maxLength: 50 },
  /** A person's name: the real name, a consignee. */
  name: { maxLength: 20 },
  nickname: { maxLength: 16 },
  /** A detail address: 5 to 120 characters. */
  address: { maxLength: 120, multiline: true },
  identityNumber: { maxLength: 18 },
  phone: { maxLength: 11 },
  code: { maxLength: 6 },
  password: { maxLength: 16 },
  feedback: { maxLength: 500, multiline: true },
} as const satisfies Record<string, FieldRule>;

/** Any single-line field without a limit of its own. */
export const ANY_LINE: FieldRule = { maxLength: Number.POSITIVE_INFINITY };

/** The characters of a text that draw something; a joiner or selector stays with what it joins. */
function visibleGraphemes(text: string): string[] {
  return graphemes(text).filter((grapheme) => !INVISIBLE.test(grapheme));
}

/** A text as it shows: without the characters that draw nothing, and without blanks at its ends. */
export function visibleText(text: string): string {
  return visibleGraphemes(text).join('').trim();
}

/**
 * What a field lets in as it is typed or pasted: no control characters, no direction controls, no
 * characters that draw nothing, no line break in a single line, and no more than its length (`cut`
 * false while an input method is still composing, whose text may yet shrink).
 */
export function admitted(text: string, rule: FieldRule, cut = true): string {
  let plain = withoutBidiControls(text).replace(CONTROLS, '');
  if (!rule.multiline) plain = plain.replace(LINE_BREAKS, '');
  const kept = visibleGraphemes(plain);
  return (cut ? kept.slice(0, rule.maxLength) : kept).join('');
}

/** Whether a text shows nothing: empty, or blanks and characters that draw nothing only. */
export function isBlank(text: string): boolean {
  return visibleText(text) === '';
}

/** A text's length as users see it: what it draws, blanks at its ends not counted. */
export function visibleLength(text: string): number {
  return graphemes(visibleText(text)).length;
}

/** Whether a text is longer than its field takes. */
export function isTooLong(text: string, rule: FieldRule): boolean {
  return visibleLength(text) > rule.maxLength;
}
