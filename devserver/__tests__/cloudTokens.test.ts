/*
 * Checks how the server judges identity tokens, both by calling its verifier directly and by
 * sending them to cloud routes. Tokens come from a real sign-up, from signing with the server's
 * own key read off the disk, or from damaging a real token. The account and its token are created
 * once before the tests and shared by the helpers, so these work only inside running tests.
 */
import fs from 'node:fs';
import path from 'node:path';

import { jose } from '../cloud/jose';
import { signUp, startTestServer, withTestServer, type TestServer } from '../testing/testServer';

const running = withTestServer();
let t: TestServer;
let uid: string;
let idToken: string;

beforeAll(async () => {
  t = running();
  ({ uid, idToken } = await signUp(t, 'owner@example.com'));
});

const realKey = (): Uint8Array =>
  new Uint8Array(
    Buffer.from(fs.readFileSync(path.join(t.dataDir, 'keys', 'id-token.key'), 'utf8'), 'base64'),
  );

/**
 * Builds a token with the claims the server expects, for the shared account. The expiry is an
 * absolute time in seconds since the epoch, ten minutes ahead unless the caller gives one.
 */
function sign(key: Uint8Array, claims: { exp?: number } = {}): Promise<string> {
  return new jose.SignJWT({ email: 'owner@example.com', anon: false })
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject(uid)
    .setIssuer('devserver-cloud')
    .setAudience('devserver')
    .setIssuedAt()
    .setExpirationTime(claims.exp ?? Math.floor(Date.now() / 1000) + 600)
    .sign(key);
}

/**
 * Swaps the payload and keeps the original header and signature, so the token still has three
 * well-formed parts but the signature no longer matches them.
 */
function tamper(token: string): string {
  const [header, , signature] = token.split('.');
  const payload = Buffer.from(
    JSON.stringify({ sub: 'someone-else', aud: 'devserver', iss: 'devserver-cloud' }),
  );
  return [header, payload.toString('base64url'), signature].join('.');
}

describe('identity tokens', () => {
  it('keeps the signing key readable by its owner only', () => {
    // The mask drops the file type bits and leaves the permissions; 0o600 is read and write for
    // the owner and nothing for others.
    const mode = fs.statSync(path.join(t.dataDir, 'keys', 'id-token.key')).mode & 0o777;
    expect(mode).toBe(0o600);
  });

  it('accepts a token signed with the real key', async () => {
    // Proves that the helper's claims are acceptable, so the refusals below stem from the key or
    // the expiry that a row changes.
    expect((await t.server.verifyIdToken(await sign(realKey()))).user).toMatchObject({ uid });
    expect((await t.server.verifyIdToken(idToken)).user).toEqual({
      uid,
      email: 'owner@example.com',
      isAnonymous: false,
    });
  });

  // Rows hold functions because the table is built before beforeAll has set uid and idToken. The
  // unsigned row keeps two parts and a trailing dot, which leaves the signature empty.
  it.each([
    ['signed with another key', () => sign(new Uint8Array(32).fill(7)), 'invalid'],
    ['with a changed payload', async () => tamper(idToken), 'invalid'],
    ['unsigned', async () => `${idToken.split('.').slice(0, 2).join('.')}.`, 'invalid'],
    ['garbage', async () => 'not-a-token', 'invalid'],
    ['expired', () => sign(realKey(), { exp: Math.floor(Date.now() / 1000) - 10 }), 'expired'],
  ])('refuses a token %s', async (_name, make, reason) => {
    const token = await make();
    expect(await t.server.verifyIdToken(token)).toEqual({ user: null, reason });
    const doc = await t.post('/cloud/docs/get', { path: `users/${uid}` }, token);
    expect([doc.status, doc.body.error.code]).toEqual([401, 'unauthenticated']);
    const del = await t.post('/cloud/auth/delete', {}, token);
    // The document route gives one code for both reasons, while account deletion tells an expired
    // token from an invalid one.
    expect(del.body.error.code).toBe(
      reason === 'expired' ? 'auth/user-token-expired' : 'auth/invalid-credential',
    );
  });

  it('issues tokens that expire after the configured lifetime', async () => {
    // With a lifetime of 0 the expiry equals the moment of issue, so no waiting is needed. The
    // setting belongs to a server's start, hence a second server, closed even when the expectation
    // fails.
    const shortLived = await startTestServer({ tokenTtlSeconds: 0 });
    try {
      const user = await signUp(shortLived, 'brief@example.com');
      expect((await shortLived.server.verifyIdToken(user.idToken)).reason).toBe('expired');
    } finally {
      await shortLived.close();
    }
  });
});
