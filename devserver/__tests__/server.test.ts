/*
 * Drives the local server over HTTP and checks what holds across routes: error answers,
 * cross-origin headers, crash reports, the request log and restarts. The first suite shares one
 * server started in `beforeAll`; the others start their own, because they need logging on, a
 * second start on the same folder or a given port. Results are read from the answers, from the
 * crash file in the data folder, or from captured standard output.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDevServer } from '../server';
import { signUp, startTestServer, type TestServer } from '../testing/testServer';
import { JSON_BODY_LIMIT } from '../http/limits';

describe('request handling', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  // Takes the body as text, so a case can send broken JSON or an empty body that an object helper
  // could not express.
  const raw = (route: string, body: string, contentType = 'application/json') =>
    t.send(route, { method: 'POST', headers: { 'Content-Type': contentType }, body });

  // Requests are wrapped in functions because the table is built before `beforeAll` has set `t`.
  // The padding alone is as long as the limit, and the surrounding JSON adds 10 bytes, which takes
  // the body over it. The nested report is 60,006 bytes, shorter than the 70,010 of the oversized
  // one, so its 400 is about its shape and not its size.
  it.each([
    ['malformed JSON', () => raw('/cloud/auth/signIn', '{"email": '), 400],
    ['a JSON array body', () => raw('/cloud/auth/signIn', '[1,2]'), 400],
    [
      'a wrongly typed field',
      () => raw('/cloud/auth/signIn', '{"email": 5, "password": true}'),
      400,
    ],
    ['an empty JSON body', () => raw('/cloud/auth/signUp', ''), 400],
    [
      'an oversized body',
      () => raw('/cloud/docs/set', JSON.stringify({ pad: 'x'.repeat(JSON_BODY_LIMIT) })),
      413,
    ],
    [
      'an unsupported content type',
      () => raw('/cloud/auth/signIn', 'email=a', 'application/x-unknown'),
      415,
    ],
    [
      'an oversized crash report',
      () => raw('/crash', JSON.stringify({ pad: 'x'.repeat(70_000) })),
      413,
    ],
    [
      'a deeply nested report',
      () => raw('/crash', `{"a":${'['.repeat(30_000)}${']'.repeat(30_000)}}`),
      400,
    ],
    ['a prototype key', () => raw('/cloud/auth/anonymous', '{"__proto__": {"admin": true}}'), 400],
    ['an unknown route', () => t.send('/cloud/nothing-here', { method: 'GET' }), 404],
  ])('answers %s with a JSON error and keeps serving', async (_name, request, status) => {
    const answer = await request();
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error.code).toBe('string');
    // A normal request after the bad one shows that the failure stayed with its own request.
    expect((await t.post('/cloud/auth/anonymous')).status).toBe(200);
  });

  it('allows any origin with the agreed headers and no credentials', async () => {
    // Sent by hand as a browser's preflight, since Node's fetch does not make one by itself.
    const response = await fetch(`${t.server.url}/cloud/docs/get`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:19006',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toMatch(
      /Authorization.*Content-Type/,
    );
    expect(response.headers.get('access-control-allow-credentials')).toBeNull();
    // Exposed headers are read from the actual answer and not from the preflight, so this takes an
    // ordinary GET.
    const plain = await fetch(`${t.server.url}/nothing`, { headers: { Origin: 'http://x' } });
    expect(plain.headers.get('access-control-expose-headers')).toBe('x-cachevar, x-ios-cachevar');
  });

  it('appends crash reports as JSON lines', async () => {
    expect((await t.post('/crash', { message: 'first' })).body).toEqual({ ok: true });
    expect((await t.post('/crash', { message: 'second', extra: { n: 1 } })).body).toEqual({
      ok: true,
    });
    // The file ends with a line break; untrimmed, the split would leave an empty last item that
    // `JSON.parse` rejects.
    const lines = fs
      .readFileSync(path.join(t.dataDir, 'crash-reports.jsonl'), 'utf8')
      .trim()
      .split('\n');
    expect(lines.map((line) => JSON.parse(line).report)).toEqual([
      { message: 'first' },
      { message: 'second', extra: { n: 1 } },
    ]);
  });
});

describe('request log', () => {
  it('writes one line per request without tokens, passwords or query values', async () => {
    const lines: string[] = [];
    // Set before the server starts, so that its output is captured from the beginning. Answering
    // true tells writers that the stream can take more.
    const spy = jest
      .spyOn(process.stdout, 'write')
      .mockImplementation((chunk: string | Uint8Array) => {
        lines.push(String(chunk));
        return true;
      });
    const t = await startTestServer({ log: true });
    try {
      const user = await signUp(t, 'logged@example.com', 'hidden-password');
      await t.post('/cloud/docs/get', { path: `users/${user.uid}` }, user.idToken);
      await fetch(`${t.server.url}/cloud/auth/resetPassword?code=secret-code`);
    } finally {
      await t.close();
      // Restored even when a request fails; otherwise the output of later tests would be swallowed
      // too.
      spy.mockRestore();
    }
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^POST \/cloud\/auth\/signUp 200 \d+(\.\d+)?ms\n$/);
    // The pattern wants the status right after the path, so a logged query string would fail it.
    expect(lines[2]).toMatch(/^GET \/cloud\/auth\/resetPassword 200 /);
    const all = lines.join('');
    // `eyJ` is how a JSON Web Token begins, being the base64url form of `{"`, so it catches a
    // token logged without its `Bearer` prefix.
    for (const secret of [
      'hidden-password',
      'logged@example.com',
      'secret-code',
      'Bearer',
      'eyJ',
    ]) {
      expect(all).not.toContain(secret);
    }
  });
});

describe('restart', () => {
  it('keeps accounts, documents and the signing key with the same data folder', async () => {
    const first = await startTestServer();
    const user = await signUp(first, 'stays@example.com', 'secret1');
    await first.post(
      '/cloud/functions/createUsername',
      { data: { username: 'Stays' } },
      user.idToken,
    );
    await first.close({ keepData: true });

    const second = await startTestServer({ dataDir: first.dataDir });
    try {
      // The identity token was issued by the first server; the second accepts it only if it still
      // has the same signing key.
      const doc = await second.post('/cloud/docs/get', { path: `users/${user.uid}` }, user.idToken);
      expect(doc.body.data).toEqual({ username: 'Stays' });
      // Refreshing and signing in depend on stored rows instead: the refresh token's digest and
      // the account's password hash.
      const refreshed = await second.post('/cloud/auth/refresh', {
        refreshToken: user.refreshToken,
      });
      expect(refreshed.body.user.uid).toBe(user.uid);
      const signedIn = await second.post('/cloud/auth/signIn', {
        email: 'stays@example.com',
        password: 'secret1',
      });
      expect(signedIn.body.user.uid).toBe(user.uid);
    } finally {
      await second.close();
    }
  });

  it('starts on a chosen port and answers its address', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-port-'));
    // Port 0 lets the system pick a free port. The probe is closed before its number is used
    // again, as two servers cannot listen on one port.
    const probe = await startDevServer({ port: 0, dataDir, log: false });
    const { port } = probe;
    await probe.close();
    const server = await startDevServer({ port, dataDir, log: false });
    try {
      expect(server.url).toBe(`http://127.0.0.1:${port}`);
    } finally {
      await server.close();
    }
  });
});
