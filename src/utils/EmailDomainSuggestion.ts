/** Whether the text already holds one of the suggested domains. */
export function isContainSuffix(text: string, domains: readonly string[]): boolean {
  return domains.some((domain) => text.includes(domain));
}

/** The domain chips show once an "@" is typed, until a suggested domain is in the text. */
export function isShowSuffix(text: string, domains: readonly string[]): boolean {
  return text.includes('@') && !isContainSuffix(text, domains);
}

/**
 * The text after a tap on a domain chip: everything after the first "@" (the start of a domain
 * the rider was typing) gives way to the chosen domain.
 */
export function applyDomainSuggestion(text: string, domain: string): string {
  const at = text.indexOf('@');
  return at < 0 ? text : `${text.slice(0, at)}@${domain}`;
}
