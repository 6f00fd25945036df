/** Every blank-separated word with an initial capital and the rest in lower case; no acronyms. */
export function formatCapitalize(text: string): string {
  if (text === '') return text;
  return text
    .split(' ')
    .map((word) => (word === '' ? word : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}
