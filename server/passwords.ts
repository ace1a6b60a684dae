import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// Passwords are kept as salted scrypt hashes, "scrypt$N$r$p$salt$hash" (salt and hash in base64),
// so the cost can be raised later without making the stored ones unreadable.

const N = 16384;
const R = 8;
const P = 1;
const KEY_BYTES = 32;

const derive = (password: string, salt: Buffer, n: number, r: number, p: number, bytes: number) =>
  new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, bytes, { N: n, r, p, maxmem: 256 * n * r }, (err, key) => (err ? reject(err) : resolve(key))),
  );

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, R, P, KEY_BYTES);
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

/** Whether `password` is the one hashed; the hash comparison takes the same time wherever they differ. */
export async function passwordMatches(password: string, stored: string | undefined): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = (stored ?? '').split('$');
  if (scheme !== 'scrypt' || !salt || !hash) {
    // Work as long as for a real account, so the answer's time does not tell which names exist.
    await derive(password, DUMMY_SALT, N, R, P, KEY_BYTES);
    return false;
  }
  const want = Buffer.from(hash, 'base64');
  const got = await derive(password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p), want.length);
  return timingSafeEqual(got, want);
}

const DUMMY_SALT = randomBytes(16);
