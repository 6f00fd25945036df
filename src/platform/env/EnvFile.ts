import bundledEnvText from 'virtual:app-env-file';

export type EnvValues = Readonly<Record<string, string>>;

/** Start-up cannot go on without the environment file; the message names the file. */
export class EnvFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvFileError';
  }
}

/** The app's ".env" from its bundle. */
export interface EnvFile {
  load(): Promise<EnvValues>;
}

/**
 * `KEY=value` lines; blank lines and `#` comments are skipped, a value may be wrapped in single
 * or double quotes, and `export ` before a key is tolerated. A line without `=` makes the whole
 * file unreadable rather than silently dropping a setting.
 */
export function parseEnvFile(text: string): EnvValues {
  const values: Record<string, string> = {};
  const lines = text.replace(/^\uFEFF/, '').split(/\r?\n/);
  lines.forEach((raw, index) => {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) return;
    const eq = line.indexOf('=');
    if (eq <= 0) throw new EnvFileError(`The environment file ".env" cannot be read: line ${index + 1} is not KEY=value.`);
    const key = line
      .slice(0, eq)
      .replace(/^export\s+/, '')
      .trim();
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(key)) {
      throw new EnvFileError(`The environment file ".env" cannot be read: "${key}" on line ${index + 1} is not a key.`);
    }
    let value = line.slice(eq + 1).trim();
    const quoted = value.match(/^(["'])(.*)\1$/);
    if (quoted) value = quoted[2];
    else {
      const comment = value.search(/\s#/);
      if (comment >= 0) value = value.slice(0, comment).trim();
    }
    values[key] = value;
  });
  return Object.freeze(values);
}

export class BundledEnvFile implements EnvFile {
  constructor(private readonly text: string | null = bundledEnvText) {}
  async load(): Promise<EnvValues> {
    if (this.text === null) {
      throw new EnvFileError('The environment file ".env" is missing from the app bundle.');
    }
    return parseEnvFile(this.text);
  }
}

export class FakeEnvFile implements EnvFile {
  constructor(public values: Record<string, string> | Error = {}) {}
  async load(): Promise<EnvValues> {
    if (this.values instanceof Error) throw this.values;
    return Object.freeze({ ...this.values });
  }
}
