import fs from 'node:fs';
import path from 'node:path';
import { createSecretKey, randomBytes } from 'node:crypto';

import { jose } from './jose';

const ISSUER = 'devserver-cloud';
const AUDIENCE = 'devserver';
const KEY_FILE = 'id-token.key';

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
  // Imported once: handing jose the raw bytes makes it import the key again for every token.
  const verifyKey = createSecretKey(key);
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
      try {
        const { payload } = await jose.jwtVerify(token, verifyKey, {
          algorithms: ['HS256'],
          issuer: ISSUER,
          audience: AUDIENCE,
        });
        if (typeof payload.sub !== 'string') return { ok: false, reason: 'invalid' };
        const email = typeof payload.email === 'string' ? payload.email : null;
        const generation = typeof payload.gen === 'number' ? payload.gen : 0;
        return {
          ok: true,
          user: { uid: payload.sub, email, isAnonymous: payload.anon === true, generation },
        };
      } catch (error) {
        const expired = (error as { code?: string }).code === 'ERR_JWT_EXPIRED';
        return { ok: false, reason: expired ? 'expired' : 'invalid' };
      }
    },
  };
}
