import { createHash, randomBytes } from 'node:crypto';
import type { Settings } from './settings';
import { seedUsers, type SeedUser } from './seed/users';
import { memoryKeep, type Keep } from './keep';
import { hashPassword, passwordMatches } from './passwords';

export interface Session {
  userId: string;
  /** When this token stops working. */
  expires: number;
  /** The login the token belongs to: a refreshed token keeps its login's, and a logout ends them all. */
  login: string;
  /** When that login happened: however often it is refreshed, the login ends `sessionMaxHours` later. */
  since: number;
}

/** Tokens are kept by their hash: a copy of the data folder logs nobody in. */
const keyOf = (token: string) => createHash('sha256').update(token).digest('hex');

/** The seeded accounts' hashes of one demo password, made once per process: hashing is slow on purpose. */
const seedHashes = new Map<string, Promise<string[]>>();

/** The accounts, their passwords and their sessions. */
export function createStore(settings: Settings, keep: Keep = memoryKeep()) {
  const users = keep.list<SeedUser>('users', structuredClone(seedUsers));
  /** userId → password hash. */
  const passwords = keep.map<string>('passwords');
  /** Token hash → session. */
  const sessions = keep.map<Session>('sessions');
  /** The times of each account's failed logins within the window; a restart forgets them. */
  const failedLogins = new Map<string, number[]>();
  const failWindow = settings.loginFailWindowMinutes * 60_000;
  const seq = keep.values('users.seq', { nextUser: 3001 });

  const recentFailures = (userId: string) => {
    const since = Date.now() - failWindow;
    const times = (failedLogins.get(userId) ?? []).filter((t) => t > since);
    if (times.length) failedLogins.set(userId, times);
    else failedLogins.delete(userId);
    return times;
  };

  const live = (token: unknown): Session | undefined => {
    if (typeof token !== 'string' || token === '') return undefined;
    const key = keyOf(token);
    const s = sessions.get(key);
    if (!s) return undefined;
    if (s.expires <= Date.now()) {
      sessions.delete(key);
      return undefined;
    }
    return s;
  };

  return {
    settings,
    users,
    sessions,
    /** The seeded accounts' passwords: the demo password of the settings, hashed. */
    async seedPasswords(): Promise<void> {
      const pw = settings.demoPassword;
      if (!seedHashes.has(pw)) seedHashes.set(pw, Promise.all(seedUsers.map(() => hashPassword(pw))));
      const hashes = await seedHashes.get(pw)!;
      seedUsers.forEach((u, i) => passwords.set(u.userId, hashes[i]));
    },
    passwordMatches: (userId: string | undefined, password: string) => passwordMatches(password, userId ? passwords.get(userId) : undefined),
    async setPassword(userId: string, password: string): Promise<void> {
      passwords.set(userId, await hashPassword(password));
    },
    /** A new token: of a new login, or refreshed from the session `from`, within that login's life. */
    newToken(userId: string, from?: Session): string {
      // Logins are what makes the table grow, so each one sweeps out the sessions that have ended.
      const now = Date.now();
      for (const [key, s] of sessions) if (s.expires <= now) sessions.delete(key);
      const token = randomBytes(24).toString('hex');
      const login = from?.login ?? randomBytes(12).toString('hex');
      const since = from?.since ?? now;
      const expires = Math.min(now + settings.tokenTtlMinutes * 60_000, since + settings.sessionMaxHours * 3_600_000);
      sessions.set(keyOf(token), { userId, expires, login, since });
      return token;
    },
    /** The live session of a token, or undefined. */
    sessionOf: live,
    /** The user of a live token, or undefined. */
    userOf(token: unknown): SeedUser | undefined {
      const s = live(token);
      return s && users.find((u) => u.userId === s.userId);
    },
    /** Ends the token's login: the token and every token refreshed from it or alongside it. */
    endLogin(token: string): void {
      const s = token !== '' ? sessions.get(keyOf(token)) : undefined;
      if (!s) return;
      for (const [key, x] of sessions) if (x.login === s.login) sessions.delete(key);
    },
    /** Ends every login of the user. */
    endSessionsOf(userId: string): void {
      for (const [key, s] of sessions) if (s.userId === userId) sessions.delete(key);
    },
    /** Whether the account takes no login tries for now: too many failed within the window. */
    loginLocked: (userId: string) => recentFailures(userId).length >= settings.loginFailLimit,
    loginFailed(userId: string): void {
      failedLogins.set(userId, [...recentFailures(userId), Date.now()]);
    },
    loginSucceeded(userId: string): void {
      failedLogins.delete(userId);
    },
    nextUserId: () => `U${seq.nextUser++}`,
  };
}

export type Store = ReturnType<typeof createStore>;

/** The user record as the client receives it: never the password or the permission list. */
export function publicUser(u: SeedUser) {
  const { perms: _perms, ...rest } = u;
  return rest;
}
