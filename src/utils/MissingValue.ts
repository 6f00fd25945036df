/** What a rider reads where a value is not known (a duration, a fare, a line code, a name): never "null" or "NaN". */
export const MISSING_VALUE = '–';

/** The text, or the missing mark when it is absent or empty. */
export function orMissing(text: string | undefined | null): string {
  return text === undefined || text === null || text === '' ? MISSING_VALUE : text;
}
