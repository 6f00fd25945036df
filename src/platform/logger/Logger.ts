import { logText, maskCredentials } from '../../utils/CredentialMask';

/** The app's debug log. Entries are written only in development builds. */
export interface Logger {
  readonly enabled: boolean;
  debug(message: string): void;
  error(message: string): void;
}

/** A readable console layout: a prefixed head line, then the entry's lines beneath it. */
export class ConsoleLogger implements Logger {
  constructor(
    readonly enabled: boolean,
    private readonly prefix = 'VELOR',
    private readonly sink: Pick<Console, 'log' | 'error'> = console,
  ) {}

  debug(message: string): void {
    // console.debug is hidden by default in browsers; these entries are meant to be seen.
    if (this.enabled) this.sink.log(this.layout('DEBUG', message));
  }

  error(message: string): void {
    if (this.enabled) this.sink.error(this.layout('ERROR', message));
  }

  private layout(level: string, message: string): string {
    const lines = message.split('\n').map((l) => `│ ${l}`);
    return [`┌ [${this.prefix}] ${level}`, ...lines, '└'].join('\n');
  }
}

/** Keeps the entries, for tests; it logs as a development build would. */
export class MemoryLogger implements Logger {
  readonly entries: Array<{ level: 'debug' | 'error'; message: string }> = [];
  constructor(readonly enabled = true) {}
  debug(message: string): void {
    if (this.enabled) this.entries.push({ level: 'debug', message });
  }
  error(message: string): void {
    if (this.enabled) this.entries.push({ level: 'error', message });
  }
  get messages(): string[] {
    return this.entries.map((e) => e.message);
  }
  get text(): string {
    return this.messages.join('\n');
  }
}

/** A log value: credentials masked, then written as text. */
export function maskedText(value: unknown): string {
  return logText(maskCredentials(value));
}
