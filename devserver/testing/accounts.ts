/** People for back-end tests: members, guests and tokens that must be refused, on a running server. */
import fs from 'node:fs';
import path from 'node:path';

import { jose } from '../cloud/jose';

export interface Person {
  uid: string;
  token: string;
  email: string | null;
}

async function postJson(base: string, route: string, body: unknown, token?: string) {
  const res = await fetch(`${base}${route}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as { idToken?: string; user?: { uid: string } };
  if (res.status !== 200 || !answer.idToken || !answer.user) {
    throw new Error(`${route} answered ${res.status}`);
  }
  return { uid: answer.user.uid, token: answer.idToken };
}

/** A signed-up e-mail account; with a real name, the name its certificates carry. */
export async function member(base: string, email: string, realName?: string): Promise<Person> {
  const who = await postJson(base, '/cloud/auth/signUp', { email, password: 'secret12' });
  if (realName) {
    await postJson(
      base,
      '/cloud/docs/set',
      {
        path: `users/${who.uid}`,
        data: { realName, langI: '297' },
        merge: true,
      },
      who.token,
    ).catch(() => undefined);
  }
  return { ...who, email };
}

export async function guest(base: string): Promise<Person> {
  return { ...(await postJson(base, '/cloud/auth/anonymous', {})), email: null };
}

function signingKey(dataDir: string): Uint8Array {
  const text = fs.readFileSync(path.join(dataDir, 'keys', 'id-token.key'), 'utf8');
  return new Uint8Array(Buffer.from(text, 'base64'));
}

function claimsOf(person: Person, expiresAt: number, key: Uint8Array): Promise<string> {
  return new jose.SignJWT({ email: person.email, anon: person.email === null, gen: 0 })
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject(person.uid)
    .setIssuer('devserver-cloud')
    .setAudience('devserver')
    .setIssuedAt(expiresAt - 3600)
    .setExpirationTime(expiresAt)
    .sign(key);
}

/** A token naming the person, signed with a key that is not the server's. */
export function forgedToken(person: Person): Promise<string> {
  return claimsOf(person, Math.floor(Date.now() / 1000) + 600, new Uint8Array(32).fill(7));
}

/** A token of the person, signed with the server's own key, that expired a minute ago. */
export function expiredToken(person: Person, dataDir: string): Promise<string> {
  return claimsOf(person, Math.floor(Date.now() / 1000) - 60, signingKey(dataDir));
}
