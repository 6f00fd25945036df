/**
 * A query text from key-value pairs in the given order, each value percent-encoded; a blank is
 * written "%20" as the back-ends expect it, never "+".
 */
export function queryText(pairs: ReadonlyArray<readonly [string, string]>): string {
  // URLSearchParams writes a literal "+" as "%2B", so every "+" left stands for a blank.
  return new URLSearchParams(pairs.map(([k, v]) => [k, v])).toString().replace(/\+/g, '%20');
}

/** The text of a failure for the debug log: its message only, never the request behind it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
