/**
 * A failure whose message is meant for the rider. Its text form reads "Exception: " and the
 * message, which is what the account screens show in their failed toast.
 */
export class Exception extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'Exception';
  }
}

/** The text form of a caught failure, as the account pages show it: "Exception: " and the message for ours. */
export function failureText(error: unknown): string {
  return String(error);
}
