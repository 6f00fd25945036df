/**
 * The address to load a post's picture from, or null. Posts without a picture carry the texts
 * "false" or "null", and an empty or relative text is no picture either: for those nothing is
 * requested. Only http(s) addresses load, so a "javascript:" or "data:" text never does.
 */
export function pictureAddress(text: string | undefined | null): string | null {
  const address = text?.trim() ?? '';
  return /^https?:\/\/[^/\s]/i.test(address) ? address : null;
}
