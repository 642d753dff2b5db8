import fs from 'node:fs';
import path from 'node:path';
import { randomBytes, webcrypto } from 'node:crypto';

import { jose } from './jose';

const ISSUER = 'devserver-cloud';
const AUDIENCE = 'devserver';
const KEY_FILE = 'id-token.key';
/** Checked tokens remembered at most; the memory is emptied when it is full. */
const MAX_VERIFIED_TOKENS = 10_000;

export interface TokenUser {
  uid: string;
  email: string | null;
  isAnonymous: boolean;
  /** The account's session generation when the token was issued; tokens of older ones are void. */
  generation?: number;
}

export type TokenCheck =
  { ok: true; user: TokenUser } | { ok: false; reason: 'expired' | 'invalid' };

export interface IdTokens {
  ttlSeconds: number;
  issue(user: TokenUser): Promise<string>;
  check(token: string): Promise<TokenCheck>;
}

/** The signing secret, generated at first start and kept in `<dataDir>/keys/` readable by the owner only. */
export function loadSigningKey(dataDir: string): Uint8Array {
  const dir = path.join(dataDir, 'keys');
  const file = path.join(dir, KEY_FILE);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  if (!fs.existsSync(file)) {
    try {
      fs.writeFileSync(file, randomBytes(32).toString('base64'), { mode: 0o600, flag: 'wx' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  fs.chmodSync(file, 0o600);
  const key = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64');
  if (key.length < 32) throw new Error(`The signing key in ${file} is too short.`);
  return new Uint8Array(key);
}

export function createIdTokens(key: Uint8Array, ttlSeconds: number): IdTokens {
  // Imported once: handed the raw bytes, jose imports the key again for every token it checks.
  const verifyKey = webcrypto.subtle.importKey(
    'raw',
    key,
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['verify'],
  );
  // A token's signature and claims are checked once; later checks of the same text only look at
  // its expiry (the account's session generation is compared by the callers on every request).
  const verified = new Map<string, { user: TokenUser; exp: number }>();
  return {
    ttlSeconds,
    issue: (user) =>
      new jose.SignJWT({ email: user.email, anon: user.isAnonymous, gen: user.generation ?? 0 })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(user.uid)
        .setIssuer(ISSUER)
        .setAudience(AUDIENCE)
        .setIssuedAt()
        .setExpirationTime(Math.floor(Date.now() / 1000) + ttlSeconds)
        .sign(key),
    check: async (token) => {
      const known = verified.get(token);
      if (known) {
        if (Math.floor(Date.now() / 1000) < known.exp) return { ok: true, user: known.user };
        verified.delete(token);
        return { ok: false, reason: 'expired' };
      }
      try {
        const { payload } = await jose.jwtVerify(token, await verifyKey, {
          algorithms: ['HS256'],
          issuer: ISSUER,
          audience: AUDIENCE,
        });
        if (typeof payload.sub !== 'string') return { ok: false, reason: 'invalid' };
        const email = typeof payload.email === 'string' ? payload.email : null;
        const generation = typeof payload.gen === 'number' ? payload.gen : 0;
        const user = { uid: payload.sub, email, isAnonymous: payload.anon === true, generation };
        if (typeof payload.exp === 'number') {
          if (verified.size >= MAX_VERIFIED_TOKENS) verified.clear();
          verified.set(token, { user, exp: payload.exp });
        }
        return { ok: true, user };
      } catch (error) {
        const expired = (error as { code?: string }).code === 'ERR_JWT_EXPIRED';
        return { ok: false, reason: expired ? 'expired' : 'invalid' };
      }
    },
  };
}
