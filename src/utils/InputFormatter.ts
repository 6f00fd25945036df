import { characterCount } from './Validator';

/**
 * One rule applied to every edit of a field: given the text before and after the edit, the
 * text the field keeps.
 */
export type TextInputFormatter = (oldText: string, newText: string) => string;

const MAX_PASSWORD_LENGTH = 30;
const MAX_EMAIL_LENGTH = 50;
const MAX_FULL_NAME_LENGTH = 100;

/**
 * At most `max` characters: an edit that would go past a full field is refused, and a longer
 * paste into a shorter text is cut at the limit.
 */
function lengthLimit(max: number): TextInputFormatter {
  return (oldText, newText) => {
    if (characterCount(newText) <= max) return newText;
    if (characterCount(oldText) === max) return oldText;
    return Array.from(newText).slice(0, max).join('');
  };
}

// Letters and marks of any script (so "José" and "Zoë" stay whole), blanks, apostrophes,
// hyphens, full stops, "@" and "/". Each other character is dropped on its own, so a stray
// digit never cuts off the rest of a name.
const NAME_CHARACTER = /[\p{L}\p{M} '\u2019\-.@/]/u;

const fullNameFilter: TextInputFormatter = (_oldText, newText) =>
  Array.from(newText)
    .filter((ch) => NAME_CHARACTER.test(ch))
    .join('');

/** Runs the formatters over one edit in their order. */
export function applyFormatters(formatters: readonly TextInputFormatter[] | undefined, oldText: string, newText: string): string {
  return (formatters ?? []).reduce((text, format) => format(oldText, text), newText);
}

/** Each member builds a new list on every call. */
export const InputFormatter = {
  password: (): TextInputFormatter[] => [lengthLimit(MAX_PASSWORD_LENGTH)],
  email: (): TextInputFormatter[] => [lengthLimit(MAX_EMAIL_LENGTH)],
  fullName: (): TextInputFormatter[] => [lengthLimit(MAX_FULL_NAME_LENGTH), fullNameFilter],
};
