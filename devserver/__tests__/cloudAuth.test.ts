/*
 * Exercises the account routes over HTTP: sign-up, sign-in, guest linking, token refresh, password
 * reset, deletion and the demo account. Most tests share one server and its database, so each uses
 * e-mail addresses of its own to stay independent of the others. Tests that need other settings or
 * a restart start their own server and close it themselves. Failures are recognised by the error
 * code in the body, often together with the HTTP status.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { signUp, startTestServer, withTestServer, type TestServer } from '../testing/testServer';
import { startDevServer } from '../server';

/**
 * Called while the file loads, but it only hands back a getter; the server itself is fetched in
 * beforeAll.
 */
const running = withTestServer();
let t: TestServer;

beforeAll(async () => {
  t = running();
  // This account is relied on throughout the file: as the duplicate at sign-up, the account that
  // signs in, the address already taken when linking, and the text searched for in the database.
  await signUp(t, 'known@example.com', 'right-password');
});

describe('sign-up and sign-in', () => {
  // Each row gives a name, the route, the body, the expected status and the error code, where null
  // means success. The mixed case and stray spaces in some addresses are intended: they must lead
  // to the same account as the plain form. The wrong-password row costs the known account one
  // failure, well short of the five that block it.
  it.each([
    ['sign-up', 'signUp', { email: '  New@Example.COM ', password: 'secret1' }, 200, null],
    [
      'sign-up duplicate (other case)',
      'signUp',
      { email: 'KNOWN@example.com', password: 'secret1' },
      409,
      'auth/email-already-in-use',
    ],
    [
      'sign-up weak password',
      'signUp',
      { email: 'weak@example.com', password: '12345' },
      400,
      'auth/weak-password',
    ],
    [
      'sign-up invalid e-mail',
      'signUp',
      { email: 'not-an-address', password: 'secret1' },
      400,
      'auth/invalid-email',
    ],
    ['sign-in', 'signIn', { email: 'Known@Example.com ', password: 'right-password' }, 200, null],
    [
      'sign-in wrong password',
      'signIn',
      { email: 'known@example.com', password: 'wrong-one' },
      401,
      'auth/wrong-password',
    ],
    [
      'sign-in unknown user',
      'signIn',
      { email: 'nobody@example.com', password: 'secret1' },
      404,
      'auth/user-not-found',
    ],
    [
      'sign-in invalid e-mail',
      'signIn',
      { email: 'a@b', password: 'secret1' },
      400,
      'auth/invalid-email',
    ],
    ['sign-in missing password', 'signIn', { email: 'known@example.com' }, 400, 'invalid-argument'],
  ])('%s', async (_name, route, body, status, code) => {
    const answer = await t.post(`/cloud/auth/${route}`, body);
    expect(answer.status).toBe(status);
    if (code) {
      expect(answer.body.error.code).toBe(code);
    } else {
      expect(answer.body.user.email).toBe(body.email.trim().toLowerCase());
      expect(answer.body.user.isAnonymous).toBe(false);
      expect(typeof answer.body.idToken).toBe('string');
      expect(typeof answer.body.refreshToken).toBe('string');
      expect(answer.body.expiresIn).toBe(3600);
    }
  });

  it('blocks an e-mail after five failed sign-ins, even with the right password', async () => {
    await signUp(t, 'target@example.com', 'right-password');
    // Each of the five tries must still be answered as a wrong password; the block starts with the
    // sixth, even though that one is correct.
    for (let i = 0; i < 5; i += 1) {
      const answer = await t.post('/cloud/auth/signIn', {
        email: 'target@example.com',
        password: 'bad-pass',
      });
      expect(answer.body.error.code).toBe('auth/wrong-password');
    }
    const blocked = await t.post('/cloud/auth/signIn', {
      email: 'target@example.com',
      password: 'right-password',
    });
    expect(blocked.status).toBe(429);
    expect(blocked.body.error.code).toBe('auth/too-many-requests');
    // The requests come from the same client, so another account getting through shows that the
    // block belongs to the e-mail address.
    const other = await t.post('/cloud/auth/signIn', {
      email: 'known@example.com',
      password: 'right-password',
    });
    expect(other.status).toBe(200);
  });

  it('stores no password in clear', () => {
    // Matching by prefix also takes in the side files SQLite may keep next to the database, such
    // as a write-ahead log, where recent rows can sit before they reach the main file.
    const files = fs.readdirSync(t.dataDir).filter((name) => name.startsWith('devserver.sqlite'));
    const raw = files
      .map((name) => fs.readFileSync(path.join(t.dataDir, name)).toString('latin1'))
      .join('');
    // Finding the address first proves that the search can see stored text; without it, the check
    // for the password would also pass on empty or unreadable data.
    expect(raw).toContain('known@example.com');
    expect(raw).not.toContain('right-password');
  });
});

describe('anonymous accounts and linking', () => {
  it('links an e-mail credential keeping the uid and its documents', async () => {
    const guest = await t.post('/cloud/auth/anonymous', {});
    expect(guest.body.user).toMatchObject({ email: null, isAnonymous: true });
    const { uid } = guest.body.user;
    // The document is written under the guest's own uid before linking, so reading it afterwards
    // shows whether the data stayed with the account.
    const docPath = `users/${uid}/lessons/abc`;
    await t.post('/cloud/docs/set', { path: docPath, data: { time: 3 } }, guest.body.idToken);

    const linked = await t.post(
      '/cloud/auth/link',
      { email: 'Guest@Example.com', password: 'secret1' },
      guest.body.idToken,
    );
    expect(linked.status).toBe(200);
    expect(linked.body.user).toMatchObject({ uid, email: 'guest@example.com', isAnonymous: false });

    // A fresh sign-in, instead of reusing the link answer, shows that the new credential was
    // stored and leads to the same uid.
    const signedIn = await t.post('/cloud/auth/signIn', {
      email: 'guest@example.com',
      password: 'secret1',
    });
    expect(signedIn.body.user.uid).toBe(uid);
    const doc = await t.post('/cloud/docs/get', { path: docPath }, signedIn.body.idToken);
    expect(doc.body.data).toEqual({ time: 3 });
  });

  it.each([
    ['an e-mail in use', 'known@example.com', 'secret1', 409, 'auth/email-already-in-use'],
    ['a weak password', 'fresh@example.com', '123', 400, 'auth/weak-password'],
    ['an invalid e-mail', 'fresh', 'secret1', 400, 'auth/invalid-email'],
  ])('refuses linking with %s', async (_name, email, password, status, code) => {
    // Every case gets a new guest, so that the refusal can only come from the address or password
    // given.
    const guest = await t.post('/cloud/auth/anonymous');
    const answer = await t.post('/cloud/auth/link', { email, password }, guest.body.idToken);
    expect([answer.status, answer.body.error.code]).toEqual([status, code]);
  });

  // Two separate refusals: without a token there is no account to link to, and an account that
  // already has an e-mail can't take a second one.
  it('refuses linking without a token or for an e-mail account', async () => {
    const none = await t.post('/cloud/auth/link', { email: 'x@example.com', password: 'secret1' });
    expect(none.body.error.code).toBe('auth/invalid-credential');
    const user = await signUp(t, 'already@example.com');
    const again = await t.post(
      '/cloud/auth/link',
      { email: 'y@example.com', password: 'secret1' },
      user.idToken,
    );
    expect(again.body.error.code).toBe('auth/provider-already-linked');
  });
});

describe('refresh and sign-out', () => {
  it('refreshes until the refresh token is revoked', async () => {
    const user = await signUp(t, 'refresh@example.com');
    const refreshed = await t.post('/cloud/auth/refresh', { refreshToken: user.refreshToken });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.user.uid).toBe(user.uid);
    // Using the new ID token on a protected document shows that it works, beyond merely being
    // returned.
    const doc = await t.post(
      '/cloud/docs/get',
      { path: `users/${user.uid}` },
      refreshed.body.idToken,
    );
    expect(doc.status).toBe(200);

    expect((await t.post('/cloud/auth/signOut', { refreshToken: user.refreshToken })).body).toEqual(
      { ok: true },
    );
    // The same refresh token worked a moment ago, so the 401 is the effect of signing out.
    const revoked = await t.post('/cloud/auth/refresh', { refreshToken: user.refreshToken });
    expect([revoked.status, revoked.body.error.code]).toEqual([401, 'auth/user-token-expired']);
  });

  // A token that was never issued gets the same code as a revoked one.
  it('refuses an unknown refresh token', async () => {
    const answer = await t.post('/cloud/auth/refresh', { refreshToken: 'made-up' });
    expect(answer.body.error.code).toBe('auth/user-token-expired');
  });
});

describe('password reset', () => {
  // The directory may not exist before the first mail is written; that counts as an empty outbox.
  const outbox = (): string[] => {
    const dir = path.join(t.dataDir, 'outbox');
    return fs.existsSync(dir) ? fs.readdirSync(dir).map((name) => path.join(dir, name)) : [];
  };

  it('mails a single-use link that sets a new password', async () => {
    await signUp(t, 'forgot@example.com', 'old-password');
    // The outbox belongs to the shared server, so the test compares against the earlier count
    // instead of expecting exactly one mail.
    const before = outbox().length;
    expect(
      (await t.post('/cloud/auth/sendPasswordReset', { email: ' Forgot@example.com' })).body,
    ).toEqual({ ok: true });
    const mails = outbox();
    expect(mails).toHaveLength(before + 1);
    const mail = fs.readFileSync(mails[mails.length - 1], 'utf8');
    expect(path.basename(mails[mails.length - 1])).toMatch(/^\d+-[0-9a-f]+\.eml$/);
    expect(mail).toContain('To: forgot@example.com');
    expect(mail).not.toContain('old-password');
    // Takes everything from http up to the next whitespace as the link. Its origin must be the
    // address of this server, whose port is known only once it is running.
    const link = new URL(/http\S+/.exec(mail)![0]);
    expect(link.origin).toBe(t.server.url);
    // The page is opened before the code is used, which also shows that viewing it doesn't use the
    // code up.
    const page = await fetch(link);
    expect(page.headers.get('content-type')).toContain('text/html');

    const code = link.searchParams.get('code');
    const reset = await t.post('/cloud/auth/resetPassword', { code, newPassword: 'new-password' });
    expect(reset.body).toEqual({ ok: true });
    // The second use of the code asks for a different password; the sign-in with new-password
    // below would fail if it had taken effect.
    const reused = await t.post('/cloud/auth/resetPassword', {
      code,
      newPassword: 'other-password',
    });
    expect(reused.body.error.code).toBe('auth/invalid-action-code');

    // Both passwords are tried, because a reset that merely added the new one would pass the
    // second check alone.
    const oldLogin = await t.post('/cloud/auth/signIn', {
      email: 'forgot@example.com',
      password: 'old-password',
    });
    expect(oldLogin.body.error.code).toBe('auth/wrong-password');
    const newLogin = await t.post('/cloud/auth/signIn', {
      email: 'forgot@example.com',
      password: 'new-password',
    });
    expect(newLogin.status).toBe(200);
  });

  it.each([
    ['unknown@example.com', 'auth/user-not-found'],
    ['bad address', 'auth/invalid-email'],
  ])('refuses a reset for %s', async (email, code) => {
    const answer = await t.post('/cloud/auth/sendPasswordReset', { email });
    expect(answer.body.error.code).toBe(code);
  });
});

describe('deleting the current user', () => {
  it('deletes a recently signed-in user with their documents', async () => {
    const user = await signUp(t, 'leaving@example.com');
    // One document sits at the user's own path and another in a collection below it, so deletion
    // is tested with nested data.
    await t.post('/cloud/docs/set', { path: `users/${user.uid}`, data: { a: 1 } }, user.idToken);
    await t.post(
      '/cloud/docs/set',
      { path: `users/${user.uid}/lessons/x`, data: { b: 2 } },
      user.idToken,
    );
    expect((await t.post('/cloud/auth/delete', {}, user.idToken)).body).toEqual({ ok: true });

    const signIn = await t.post('/cloud/auth/signIn', {
      email: 'leaving@example.com',
      password: 'secret1',
    });
    expect(signIn.body.error.code).toBe('auth/user-not-found');
    // The ID token was issued moments ago with an hour to run, so the 401 comes from the account
    // being gone and not from expiry.
    const stale = await t.post('/cloud/docs/get', { path: `users/${user.uid}` }, user.idToken);
    expect(stale.status).toBe(401);
    // Signing up again shows that the address is free once more, and the empty list that none of
    // the old lessons reach the new account.
    const again = await signUp(t, 'leaving@example.com');
    const other = await t.post(
      '/cloud/docs/list',
      { path: `users/${again.uid}/lessons` },
      again.idToken,
    );
    expect(other.body.docs).toEqual([]);
  });

  it('asks for a recent sign-in when the last one is too old', async () => {
    // With a limit of 0 seconds, even a sign-in made just now counts as too old, so the test needs
    // no waiting. The setting applies to a whole server, hence a separate one.
    const strict = await startTestServer({ recentLoginSeconds: 0 });
    try {
      const user = await signUp(strict, 'old@example.com');
      const answer = await strict.post('/cloud/auth/delete', {}, user.idToken);
      expect([answer.status, answer.body.error.code]).toEqual([403, 'auth/requires-recent-login']);
      // A refused deletion must leave the account usable. The password is the one signUp uses when
      // none is passed.
      const stillThere = await strict.post('/cloud/auth/signIn', {
        email: 'old@example.com',
        password: 'secret1',
      });
      expect(stillThere.status).toBe(200);
    } finally {
      await strict.close();
    }
  });
});

describe('demo account', () => {
  it('is made at start from the setting, and a later start gives it the new password', async () => {
    // Both starts use this directory, so the second finds the account the first one made.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-account-'));
    // Takes the server's URL because two servers are used in turn, neither of them the shared one.
    // The address is written in another case than in the setting and must still match.
    const signIn = async (url: string, password: string) =>
      fetch(`${url}/cloud/auth/signIn`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'Demo@Example.org', password }),
      });
    const first = await startDevServer({
      port: 0,
      dataDir,
      log: false,
      demoAccount: { email: 'demo@example.org', password: 'first-pass' },
    });
    const uid = (
      (await (await signIn(first.url, 'first-pass')).json()) as { user: { uid: string } }
    ).user.uid;
    // The first server is closed before the second opens the same data directory, so the two never
    // work on one database together.
    await first.close();
    const second = await startDevServer({
      port: 0,
      dataDir,
      log: false,
      demoAccount: { email: 'demo@example.org', password: 'second-pass' },
    });
    // The old password must stop working, so the new setting replaces it instead of standing
    // beside it.
    expect((await signIn(second.url, 'first-pass')).status).toBe(401);
    const again = (await (await signIn(second.url, 'second-pass')).json()) as {
      user: { uid: string };
    };
    // An unchanged uid shows that the account was updated in place; deleting and recreating it
    // would give a new uid and cut it off from its documents.
    expect(again.user.uid).toBe(uid);
    await second.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});
