/*
 * Serves the account part of the map back-end: registration, sign-in, password reset and the
 * operations that need a bearer token. Its state sits in one RiderStore, created when the routes
 * are registered and shared by the handlers. A registration waits as a pending entry until its
 * code is confirmed and then becomes a rider. A reset goes from a temporary password to a
 * short-lived grant and only then to a new password. Apart from tokens, the store's maps are keyed
 * by trimmed, lower-case e-mail address, so handlers must normalise an address before any look-up.
 */
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { error, json, type Reply, type Request, type Router } from '../http.js';
import type { SampleWorld } from '../world.js';

/** The sample rider a reviewer can sign in with. */
export const SAMPLE_RIDER_EMAIL = 'rider@velor.example';
/** Used unless SAMPLE_RIDER_PASSWORD is set. */
export const DEFAULT_SAMPLE_RIDER_PASSWORD = 'VelorSample-2026';

const TEMP_PASSWORD_TTL_MS = 15 * 60_000;
const RESET_GRANT_TTL_MS = 10 * 60_000;
/** Wrong codes and temporary passwords allowed before they are void. */
const MAX_ATTEMPTS = 5;

/**
 * The salt has to be kept with the hash, since checking a secret means deriving the hash again
 * from the same salt.
 */
interface Hash {
  salt: Buffer;
  hash: Buffer;
}

/**
 * A fresh salt each time means that two riders with the same password get different hashes.
 */
function hashSecret(secret: string): Hash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(secret, salt, 32) };
}

/**
 * timingSafeEqual throws when the lengths differ, so the 32 here must stay equal to the length
 * used in hashSecret.
 */
function matches(secret: string, stored: Hash): boolean {
  return timingSafeEqual(scryptSync(secret, stored.salt, 32), stored.hash);
}

interface Rider {
  userId: string;
  username: string;
  email: string;
  password: Hash;
  notificationGeneral: boolean;
  tovarinNews: boolean;
  fcmToken: string | null;
}

/**
 * Holds the password already hashed, so the plain text need not be kept while the code is
 * outstanding.
 */
interface PendingRegistration {
  username: string;
  email: string;
  password: Hash;
  code: string;
  attempts: number;
}

/**
 * expiresAt is in milliseconds on the world's clock, and attempts counts wrong guesses only.
 */
interface Expiring {
  secret: Hash;
  expiresAt: number;
  attempts: number;
}

/** The riders of the sample account back-end, kept in memory for the life of the server. */
export class RiderStore {
  readonly riders = new Map<string, Rider>();
  readonly pending = new Map<string, PendingRegistration>();
  /** Bearer token to e-mail address. */
  readonly tokens = new Map<string, string>();
  readonly tempPasswords = new Map<string, Expiring>();
  /** Granted by a verified temporary password; the only way to set a new password while signed out. */
  readonly resetGrants = new Map<string, number>();
  /**
   * Only ever goes up, so an id isn't given out again after its rider is deleted.
   */
  private nextId = 1;

  /**
   * Takes plain text for the seeded rider and a ready hash for a confirmed registration, which
   * mustn't be hashed a second time. A rider already stored under the address would be replaced.
   */
  add(username: string, email: string, password: Hash | string): Rider {
    const rider: Rider = {
      userId: `rider-${this.nextId++}`,
      username,
      email,
      password: typeof password === 'string' ? hashSecret(password) : password,
      notificationGeneral: true,
      tovarinNews: false,
      fcmToken: null,
    };
    this.riders.set(email, rider);
    return rider;
  }

  /**
   * Earlier tokens stay valid, so a rider can be signed in on several devices at once. No expiry
   * is stored with a token.
   */
  issueToken(email: string): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, email);
    return token;
  }

  /**
   * Deleting entries while iterating over a Map is well defined in JavaScript, so no copy of the
   * tokens is needed.
   */
  revokeAll(email: string): void {
    for (const [token, owner] of this.tokens) if (owner === email) this.tokens.delete(token);
  }
}

/**
 * Anything but text becomes an empty string, which validEmail rejects and which therefore finds no
 * rider.
 */
const email = (v: unknown) => (typeof v === 'string' ? v.trim().toLowerCase() : '');
/**
 * The body is unknown input: it may be missing, not an object, or hold a number or boolean under
 * the key. All of these give undefined, so handlers deal with text or nothing.
 */
const text = (body: unknown, key: string): string | undefined => {
  const v = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v : undefined;
};
const validEmail = (e: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(e);
/**
 * The upper bound is exclusive, so the range is 0 to 999999; 42 is padded to "000042".
 */
const sixDigits = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

function details(token: string, rider: Rider) {
  return {
    token,
    userInfo: {
      userId: rider.userId,
      email: rider.email,
      phoneNumber: '',
      phoneCountryCode: null,
      gender: null,
      displayName: rider.username,
      occupation: null,
      nationality: null,
      identityNo: null,
      language: 'en',
      preferredAgency: 'brisa',
      fcmToken: rider.fcmToken,
      loginAuthIdentifier: 1,
      notificationGeneral: rider.notificationGeneral,
      tovarinNews: rider.tovarinNews,
    },
  };
}

/**
 * Takes only a name and an address because registration calls it before a Rider exists.
 */
function userData(rider: { username: string; email: string }) {
  return {
    username: rider.username,
    email: rider.email,
    loginAuthIdentifier: 1,
    language: 'en',
    linkAccountStatus: false,
    preferredAgency: null,
    lastLocation: null,
    firstTimeEnterTovarinShop: true,
  };
}

/**
 * Registration with a six-digit code (printed to the server's console, standing in for the
 * e-mail), sign-in by e-mail, the password reset chain and the signed-in operations, which all
 * check the bearer token.
 */
export function registerAccountRoutes(router: Router, world: SampleWorld, options: { riderPassword?: string } = {}): RiderStore {
  const store = new RiderStore();
  // An explicit option wins, even an empty one. The environment value is trimmed, and a blank one
  // falls through to the default because of the || operator.
  const seedPassword = options.riderPassword ?? (process.env.SAMPLE_RIDER_PASSWORD?.trim() || DEFAULT_SAMPLE_RIDER_PASSWORD);
  store.add('Sample Rider', SAMPLE_RIDER_EMAIL, seedPassword);
  // Expiry times are both set and compared through this one clock, so a world with its own now
  // function controls them completely.
  const now = () => world.now().getTime();

  /** The signed-in rider behind the request's bearer token, or the 401 answer. */
  const signedIn = (req: Request): { rider: Rider; token: string } | Reply => {
    const header = req.headers.authorization;
    // The scheme is case-sensitive and must be followed by one space and a token without spaces. A
    // token whose rider no longer exists also ends in the 401.
    const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
    const owner = match ? store.tokens.get(match[1]) : undefined;
    const rider = owner ? store.riders.get(owner) : undefined;
    if (!match || !rider) return error(401, 'Not signed in');
    return { rider, token: match[1] };
  };
  // Wraps a handler so that it runs only for a signed-in rider. A Reply has a status and the
  // signed-in result doesn't, which is how the two are told apart; adding a status field to that
  // result would break the check.
  const authed = (handler: (req: Request, who: { rider: Rider; token: string }) => Reply) => (req: Request) => {
    const who = signedIn(req);
    return 'status' in who ? who : handler(req, who);
  };

  router.add('map', 'POST', '/authen/login/v31', (req) => {
    const rider = store.riders.get(email(text(req.body, 'email')));
    const password = text(req.body, 'password') ?? '';
    // An unknown address and a wrong password share one answer, so it doesn't reveal which of the
    // two was wrong.
    if (!rider || !matches(password, rider.password)) return error(400, 'The e-mail address or password is wrong');
    return json(details(store.issueToken(rider.email), rider));
  });

  router.add('map', 'POST', '/authen/auth/google/v31', () => error(503, 'Google sign-in is not offered by the sample back-end'));

  router.add('map', 'POST', '/authen/submit-registration-form/v31', (req) => {
    const address = email(text(req.body, 'email'));
    const username = text(req.body, 'username')?.trim() ?? '';
    const password = text(req.body, 'password') ?? '';
    if (!validEmail(address) || username === '' || password.length < 8)
      return error(400, 'Name, e-mail address and a password of 8 or more characters are needed');
    if (text(req.body, 'tnc') !== 'true' || text(req.body, 'pdpa') !== 'true') return error(400, 'The terms and the personal-data notice must be accepted');
    if (store.riders.has(address)) return error(409, 'An account with this e-mail address exists');
    const code = sixDigits();
    // Submitting the form again for the same address replaces the waiting entry: the earlier code
    // stops working and the count restarts.
    store.pending.set(address, { username, email: address, password: hashSecret(password), code, attempts: 0 });
    world.log(`Verification code for ${address}: ${code}`);
    return json({ title: 'Check your e-mail', message: 'We sent a six-digit code to your e-mail address.', userData: userData({ username, email: address }) });
  });

  router.add('map', 'POST', '/authen/verify-otp/v31', (req) => {
    const address = email(text(req.body, 'email'));
    const pending = store.pending.get(address);
    if (!pending) return error(400, 'No registration waits for a code');
    const otp = text(req.body, 'otp') ?? '';
    if (otp.length !== 6 || otp !== pending.code) {
      pending.attempts += 1;
      // The count is raised before the comparison, so the fifth wrong code removes the entry.
      // After that the rider has to register again, as resending also needs a waiting entry.
      if (pending.attempts >= MAX_ATTEMPTS) store.pending.delete(address);
      return error(400, 'The code is wrong');
    }
    // Removed before the rider is added, so a code can be used once only.
    store.pending.delete(address);
    store.add(pending.username, pending.email, pending.password);
    return json({ message: 'Your account is ready' });
  });

  router.add('map', 'POST', '/authen/resend-otp/v31', (req) => {
    const address = email(text(req.body, 'email'));
    const pending = store.pending.get(address);
    if (!pending) return error(400, 'No registration waits for a code');
    // The old code stops working at once, and the new one gets a full set of tries.
    pending.code = sixDigits();
    pending.attempts = 0;
    world.log(`Verification code for ${address}: ${pending.code}`);
    return json({ message: 'A new code is on its way' });
  });

  router.add('map', 'POST', '/authen/forgot-password/v31', (req) => {
    const address = email(text(req.body, 'email'));
    const rider = store.riders.get(address);
    if (rider) {
      const temp = randomBytes(6).toString('base64url');
      // Replaces any earlier temporary password for the address. The rider's own password stays
      // valid until the reset is completed.
      store.tempPasswords.set(address, { secret: hashSecret(temp), expiresAt: now() + TEMP_PASSWORD_TTL_MS, attempts: 0 });
      world.log(`Temporary password for ${address}: ${temp}`);
    }
    // The same answer whether or not the address has an account.
    return json({ message: 'If the address has an account, a temporary password was sent to it.' });
  });

  router.add('map', 'POST', '/authen/verify-reset-password/v31', (req) => {
    const address = email(text(req.body, 'email'));
    const temp = store.tempPasswords.get(address);
    const rider = store.riders.get(address);
    if (!temp || !rider || temp.expiresAt < now()) return error(400, 'The temporary password is wrong or has expired');
    if (!matches(text(req.body, 'resetPassword') ?? '', temp.secret)) {
      temp.attempts += 1;
      if (temp.attempts >= MAX_ATTEMPTS) store.tempPasswords.delete(address);
      return error(400, 'The temporary password is wrong or has expired');
    }
    // The temporary password works once: it is exchanged here for a grant, which recreate-password
    // looks for within the next ten minutes.
    store.tempPasswords.delete(address);
    store.resetGrants.set(address, now() + RESET_GRANT_TTL_MS);
    return json({ userData: userData(rider) });
  });

  router.add('map', 'POST', '/authen/recreate-password/v31', (req) => {
    const address = email(text(req.body, 'email'));
    const grant = store.resetGrants.get(address);
    const rider = store.riders.get(address);
    // The grant is checked before the new password, so a caller without one gets 403 whatever else
    // was sent.
    if (grant === undefined || grant < now() || !rider) return error(403, 'Verify the temporary password first');
    const password = text(req.body, 'password') ?? '';
    if (password.length < 8 || password !== text(req.body, 'confirmPassword')) return error(400, 'The passwords differ or are shorter than 8 characters');
    // Used up only after the new password has passed its checks, so a typing mistake doesn't force
    // the rider to start the reset over.
    store.resetGrants.delete(address);
    rider.password = hashSecret(password);
    store.revokeAll(address);
    return json({ message: 'Your password was reset' });
  });

  router.add(
    'map',
    'PUT',
    '/authen/update-password/v31',
    authed((req, { rider }) => {
      if (!matches(text(req.body, 'oldPassword') ?? '', rider.password)) return error(400, 'The current password is wrong');
      const next = text(req.body, 'newPassword') ?? '';
      if (next.length < 8 || next !== text(req.body, 'confirmPassword')) return error(400, 'The passwords differ or are shorter than 8 characters');
      rider.password = hashSecret(next);
      // This includes the token that made the request, so the rider has to sign in again with the
      // new password.
      store.revokeAll(rider.email);
      return json({ message: 'Your password was changed' });
    }),
  );

  router.add(
    'map',
    'POST',
    '/authen/logout/v31',
    authed((_req, { token }) => {
      // Ends this session only; the rider's other tokens remain valid.
      store.tokens.delete(token);
      return json({ message: 'Signed out' });
    }),
  );

  router.add(
    'map',
    'POST',
    '/authen/request-delete-account/v31',
    authed((_req, { rider }) => {
      // Takes effect at once, despite the wording of the answer: the rider can no longer sign in,
      // and the address is free for a new registration.
      store.riders.delete(rider.email);
      store.revokeAll(rider.email);
      return json({ message: 'Your account will be deleted' });
    }),
  );

  router.add(
    'map',
    'POST',
    '/authen/store-fcm-token/v31',
    authed((req, { rider }) => {
      const token = text(req.body, 'fcmToken');
      if (!token) return error(400, 'A push token is needed');
      // One push token is kept for each rider, so storing another replaces it.
      rider.fcmToken = token;
      return json({ message: 'Stored' });
    }),
  );

  router.add(
    'map',
    'PUT',
    '/notification/general/v31',
    authed((_req, { rider, token }) => {
      // Flips the setting and ignores the body, so sending the request twice restores the old
      // value. The answer repeats the caller's own token instead of issuing a new one.
      rider.notificationGeneral = !rider.notificationGeneral;
      return json(details(token, rider));
    }),
  );

  router.add(
    'map',
    'PUT',
    '/notification/email/v31',
    authed((_req, { rider, token }) => {
      rider.tovarinNews = !rider.tovarinNews;
      return json(details(token, rider));
    }),
  );

  return store;
}
