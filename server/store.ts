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
  let nextUser = 3001;

  return {
    settings,
    users,
    passwords,
    sessions,
    newToken(userId: string): string {
      const token = randomBytes(24).toString('hex');
      sessions.set(token, { userId, expires: Date.now() + settings.tokenTtlMinutes * 60_000 });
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
    nextUserId: () => `U${nextUser++}`,
  };
}

export type Store = ReturnType<typeof createStore>;

/** The user record as the client receives it: never the password or the permission list. */
export function publicUser(u: SeedUser) {
  const { perms: _perms, ...rest } = u;
  return rest;
}
