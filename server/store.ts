import { randomBytes } from 'node:crypto';
import type { Settings } from './settings';
import { seedUsers, type SeedUser } from './seed/users';

export interface Session {
  userId: string;
  expires: number;
}

/** The in-memory data of one server run, seeded anew each time. */
export function createStore(settings: Settings) {
  const users: SeedUser[] = structuredClone(seedUsers);
  const passwords = new Map<string, string>(users.map((u) => [u.userId, settings.demoPassword]));
  const sessions = new Map<string, Session>();
  /** The times of each account's failed logins within the window. */
  const failedLogins = new Map<string, number[]>();
  const failWindow = settings.loginFailWindowMinutes * 60_000;
  let nextUser = 3001;

  const recentFailures = (userId: string) => {
    const since = Date.now() - failWindow;
    const times = (failedLogins.get(userId) ?? []).filter((t) => t > since);
    if (times.length) failedLogins.set(userId, times);
    else failedLogins.delete(userId);
    return times;
  };

  return {
    settings,
    users,
    passwords,
    sessions,
    newToken(userId: string): string {
      // Logins are what makes the table grow, so each one sweeps out the sessions that have ended.
      const now = Date.now();
      for (const [token, s] of sessions) if (s.expires <= now) sessions.delete(token);
      const token = randomBytes(24).toString('hex');
      sessions.set(token, { userId, expires: now + settings.tokenTtlMinutes * 60_000 });
      return token;
    },
    /** The user of a live token, or undefined. */
    userOf(token: unknown): SeedUser | undefined {
      if (typeof token !== 'string' || token === '') return undefined;
      const s = sessions.get(token);
      if (!s) return undefined;
      if (s.expires <= Date.now()) {
        sessions.delete(token);
        return undefined;
      }
      return users.find((u) => u.userId === s.userId);
    },
    /** Whether the account takes no login tries for now: too many failed within the window. */
    loginLocked: (userId: string) => recentFailures(userId).length >= settings.loginFailLimit,
    loginFailed(userId: string): void {
      failedLogins.set(userId, [...recentFailures(userId), Date.now()]);
    },
    loginSucceeded(userId: string): void {
      failedLogins.delete(userId);
    },
    nextUserId: () => `U${nextUser++}`,
  };
}

export type Store = ReturnType<typeof createStore>;

/** The user record as the client receives it: never the password or the permission list. */
export function publicUser(u: SeedUser) {
  const { perms: _perms, ...rest } = u;
  return rest;
}
