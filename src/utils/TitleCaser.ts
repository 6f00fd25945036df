/**
 * Words that title-casing keeps in capitals: the mode and line codes, then invented abbreviations
 * of the sample network's places (Brisa Central Terminal, Corran Isle Quay, Hallow Coast
 * Exchange, Tamberlin Vale). Build settings replace the list.
 */
export const sampleCapitalizeAcronyms: readonly string[] = [
  'LRT',
  'MRT',
  'BRT',
  'MNL',
  'CRX',
  'APX',
  'LAL',
  'LBL',
  'LCL',
  'MAL',
  'MBL',
  'BCT',
  'CIQ',
  'HCX',
  'TMV',
];

/** Upper-case entries in their given order; an empty setting keeps the sample list. */
export function acronymList(text: string): readonly string[] {
  const entries = text
    .split(',')
    .map((a) => a.trim().toUpperCase())
    .filter((a) => a !== '');
  return entries.length > 0 ? entries : sampleCapitalizeAcronyms;
}

/**
 * The build's own list (VITE_CAPITALIZE_ACRONYMS), the same one the app settings carry: a caller
 * that hands no list in still title-cases as the build was configured.
 */
export const configuredCapitalizeAcronyms: readonly string[] = acronymList(import.meta.env?.VITE_CAPITALIZE_ACRONYMS ?? '');

function capitalizeFirst(word: string): string {
  if (word === '') return word;
  const first = String.fromCodePoint(word.codePointAt(0)!);
  return first.toUpperCase() + word.slice(first.length).toLowerCase();
}

/** How many title-cased names one title-caser remembers before it starts afresh. */
const CAPITALIZED_KEPT = 4096;

/** Anything that title-cases names the one way: a `TitleCaser`, or the `MapUtil` that holds one. */
export interface NameCaser {
  capitalizeWithCustomLogic(text: string): string;
}

/**
 * The title-casing of names (`MapUtil.capitalizeWithCustomLogic`), apart from the map helper so
 * that the records which title-case their names depend on nothing that depends on them.
 */
export class TitleCaser implements NameCaser {
  private readonly acronyms: readonly string[];
  private readonly capitalized = new Map<string, string>();

  constructor(acronyms: readonly string[] = configuredCapitalizeAcronyms) {
    // An empty entry would begin every word and put whole names in capitals.
    this.acronyms = acronyms.filter((a) => a !== '');
  }

  /**
   * Title-cases a name written in capitals, keeping listed codes in capitals. Returns a new text;
   * callers put it into a copy of their record.
   */
  capitalizeWithCustomLogic(text: string): string {
    // The same names come back with every refresh of the stops around the rider.
    const known = this.capitalized.get(text);
    if (known !== undefined) return known;
    const result = text
      .split(' ')
      .map((word) => this.capitalizeWord(word))
      .join(' ');
    if (this.capitalized.size >= CAPITALIZED_KEPT) this.capitalized.clear();
    this.capitalized.set(text, result);
    return result;
  }

  private capitalizeWord(word: string): string {
    if (word.includes('-'))
      return word
        .split('-')
        .map((part) => this.capitalizeWord(part))
        .join('-');
    if (word.includes('/'))
      return word
        .split('/')
        .map((part) => this.capitalizeWord(part))
        .join('/');
    if (word.startsWith('(') && word.endsWith(')')) {
      return `(${this.capitalizeWord(word.slice(1, -1))})`;
    }
    // A bracket that spans several words opens on one word and closes on another: the bracket
    // is no letter, so the word inside it is cased as if it stood alone ("(Last Stop)").
    if (word.startsWith('(')) return `(${this.capitalizeWord(word.slice(1))}`;
    if (word.endsWith(')')) return `${this.capitalizeWord(word.slice(0, -1))})`;
    const upper = word.toUpperCase();
    // Begins-with, so numbered codes such as "LRT3" stay in capitals too.
    if (this.acronyms.some((a) => upper.startsWith(a))) return upper;
    return capitalizeFirst(word);
  }
}
