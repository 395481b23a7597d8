/**
 * The mainland resident identity number: 17 digits (area, date of birth, sequence) and a check
 * character, a digit or "X", by ISO 7064 MOD 11-2.
 */
const SHAPE = /^\d{6}((?:18|19|20)\d{2})(\d{2})(\d{2})\d{3}[\dXx]$/;
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARACTERS = '10X98765432';

function checkCharacter(first17: string): string {
  const sum = WEIGHTS.reduce((total, weight, index) => total + weight * Number(first17[index]), 0);
  return CHECK_CHARACTERS[sum % 11];
}

/** Whether year-month-day is a day of the calendar no later than `today`. */
function isPastDay(year: number, month: number, day: number, today: Date): boolean {
  const date = new Date(year, month - 1, day);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real && date.getTime() <= today.getTime();
}

/**
 * The number as it is sent (a final "x" becomes "X"), or null when it is not a valid identity number:
 * 18 characters, a real date of birth that has passed, and the right check character.
 */
export function identityNumberOf(text: string, today: Date = new Date()): string | null {
  const match = SHAPE.exec(text);
  if (!match) return null;
  const [, year, month, day] = match;
  if (!isPastDay(Number(year), Number(month), Number(day), today)) return null;
  const number = text.toUpperCase();
  return checkCharacter(number) === number[17] ? number : null;
}
