import { firstGraphemes, graphemeCount } from './graphemes';

/**
 * The rules every form puts on what a user types into names, addresses, codes and passwords, and the
 * one way server text is cleaned before it is shown. Lengths count characters as users see them
 * (graphemes); no field takes control characters or the characters that turn the direction of the
 * text around them; a text of invisible characters alone counts as empty.
 */

/** Embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069): they reverse what follows. */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
/** Control characters (C0, DEL, C1) but the line breaks, which fields of several lines take. */
const CONTROLS = /[^\P{Cc}\n\r]/gu;
const LINE_BREAKS = /[\n\r]/g;
/** Spaces, format characters (zero-width and the like) and the Hangul fillers, which draw nothing. */
const INVISIBLE_ONLY = /^[\p{White_Space}\p{Cf}\p{Cc}\u115F\u1160\u3164\uFFA0]*$/u;

/** Text with the direction controls taken out, so it reads as it was written. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/** A kind of field: the most characters it takes, and whether it has several lines. */
export interface FieldRule {
  readonly maxLength: number;
  readonly multiline?: boolean;
}

export const FieldRules = {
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

/**
 * What a field lets in as it is typed or pasted: no control characters, no direction controls, no
 * line break in a single line, and no more than its length (`cut` false while an input method is
 * still composing, whose text may yet shrink).
 */
export function admitted(text: string, rule: FieldRule, cut = true): string {
  let kept = withoutBidiControls(text).replace(CONTROLS, '');
  if (!rule.multiline) kept = kept.replace(LINE_BREAKS, '');
  return cut ? firstGraphemes(kept, rule.maxLength) : kept;
}

/** Whether a text shows nothing: empty, or spaces and zero-width characters only. */
export function isBlank(text: string): boolean {
  return INVISIBLE_ONLY.test(text);
}

/** Whether a text is longer than its field takes. */
export function isTooLong(text: string, rule: FieldRule): boolean {
  return graphemeCount(text) > rule.maxLength;
}
