/** What a credential's value is replaced by in a log line. */
const MASK = '***';

/**
 * Members whose values never reach a log, compared without regard to case: the passwords of
 * the account forms, the Google and bearer tokens, the verification code and the push token.
 */
const CREDENTIAL_KEYS = new Set(
  ['password', 'oldPassword', 'newPassword', 'confirmPassword', 'resetPassword', 'idToken', 'accessToken', 'token', 'otp', 'fcmToken', 'authorization'].map(
    (k) => k.toLowerCase(),
  ),
);

function isCredentialKey(key: string): boolean {
  return CREDENTIAL_KEYS.has(key.toLowerCase());
}

/**
 * A copy of `value` with every credential member masked, however deep it lies. A text that
 * holds JSON (a body already encoded) is decoded, masked and encoded again, so an encoded
 * password is masked as well as a plain one.
 */
export function maskCredentials(value: unknown): unknown {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return JSON.stringify(maskCredentials(JSON.parse(trimmed) as unknown));
      } catch {
        return value;
      }
    }
    return value;
  }
  if (Array.isArray(value)) return value.map(maskCredentials);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isCredentialKey(k) && v !== null && v !== undefined ? MASK : maskCredentials(v);
    return out;
  }
  return value;
}

/** Query keys that carry the app's service keys (weather, photos) rather than rider credentials. */
const QUERY_KEY_NAMES = new Set(['key', 'appid', 'api_key', 'apikey']);

/** The address with the values of credential and service-key query members masked. */
export function maskUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  let changed = false;
  for (const key of [...parsed.searchParams.keys()]) {
    if (isCredentialKey(key) || QUERY_KEY_NAMES.has(key.toLowerCase())) {
      parsed.searchParams.set(key, MASK);
      changed = true;
    }
  }
  return changed ? parsed.toString() : url;
}

/** Header names only: no value of a request's headers is ever written. */
export function maskHeaders(headers: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) if (v !== undefined && v !== null) out[k] = MASK;
  return out;
}

/** A value as a log line shows it: texts as they are, anything else as JSON. */
export function logText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
