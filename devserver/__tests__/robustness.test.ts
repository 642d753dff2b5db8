/*
 * Sends malformed, oversized and random HTTP requests to a running dev server and checks that it
 * copes. The requests go over a raw socket, because an ordinary client would refuse or tidy up
 * many of them. Generators choose the method, target, headers and body, `requestBytes` joins them,
 * and `rawExchange` sends the bytes and reads back a status. After each request, two ordinary ones
 * must still succeed, so damage that shows only later is caught too.
 */
import net from 'node:net';

import * as fc from 'fast-check';

import type { DevServer } from '../server';
import { withTestServer } from '../testing/testServer';

/** What came back on the socket: the status of the first final answer, or null when none came. */
async function rawExchange(port: number, request: Buffer): Promise<number | null> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    const chunks: Buffer[] = [];
    // Destroying the socket also triggers `close` and so `finish`, but the promise is already
    // rejected by then and the later resolve has no effect.
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error('no answer and no close within 10 s'));
    }, 10_000);
    const finish = () => {
      clearTimeout(timer);
      // Interim answers (100 Continue) come before the real one.
      const text = Buffer.concat(chunks).subarray(0, 4096).toString('latin1');
      // Finds status lines at the start or after a line break. With "100" followed by "200" the
      // list is [100, 200], and the search below skips the 100.
      const statuses = [...text.matchAll(/(?:^|\r\n)HTTP\/1\.[01] (\d{3})/g)].map((m) =>
        Number(m[1]),
      );
      resolve(statuses.find((status) => status >= 200) ?? null);
    };
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('close', finish);
    // The server may answer and close before it has read everything sent.
    socket.on('error', () => socket.destroy());
    // Ends only the sending side once the bytes are written, so the answer can still arrive. It
    // also tells a server waiting for more body that none will come.
    socket.write(request, () => socket.end());
  });
}

const ROUTES = [
  '/cloud/auth/signUp',
  '/cloud/auth/signIn',
  '/cloud/auth/anonymous',
  '/cloud/auth/link',
  '/cloud/auth/refresh',
  '/cloud/auth/resetPassword',
  '/cloud/docs/get',
  '/cloud/docs/set',
  '/cloud/docs/list',
  '/cloud/docs/update',
  '/cloud/docs/delete',
  '/cloud/functions/createUsername',
  '/identitytoolkit.googleapis.com/v1/accounts:signUp',
  '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword',
  '/identitytoolkit.googleapis.com/v1/accounts:lookup',
  '/securetoken.googleapis.com/v1/token',
  '/v1/projects/p/databases/(default)/documents:commit',
  '/v1/projects/p/databases/(default)/documents:batchGet',
  '/v1/projects/p/databases/(default)/documents/users/u:runQuery',
  '/p/us-central1/createUsername',
  '/crash',
  '/learn/i-speak-zel-secure-mv.php',
  '/learn/i-learn-zel-secure.php',
  '/learn/levels-zel-secure.php',
  '/learn/units-zel-secure.php',
  '/learn/getdata-zel-secure-08112018.php',
  '/learn/getdata-custom-secure.php',
  '/learn/course/designer/daily_lesson.php',
  '/learn/download-m4a-dyn-mv-firebase-noauth.php',
  '/learn/DWg9Dw3B.php',
  '/learn/files/',
  '/zel/menus/zel/',
];

/**
 * These are appended as they stand. No URL parser touches them, so "../" and broken percent
 * escapes reach the server unchanged.
 */
const PATH_TAILS = [
  '',
  '297.xml',
  '../../../../etc/passwd',
  '..%2f..%2fdb.sqlite',
  '%2e%2e/%2e%2e/server.ts',
  '%00',
  '%',
  '%zz',
  '?_=%%%&fuid=',
  '?ilang=297&llang=1010&lesson=1',
  '\u00e9\u4e2d',
  '//double//slash',
  'a'.repeat(5000),
];

/**
 * Mixes known routes with odd tails, arbitrary ASCII including control characters, and targets
 * that do not begin with a slash or are very long. A line break in the arbitrary text can split
 * the request line.
 */
const pathArb = fc.oneof(
  fc.tuple(fc.constantFrom(...ROUTES), fc.constantFrom(...PATH_TAILS)).map(([r, t]) => r + t),
  fc.string({ unit: 'binary-ascii', maxLength: 200 }).map((text) => `/${text}`),
  fc.constantFrom('*', '', 'http://example.invalid/', `/${'x/'.repeat(3000)}`),
);

const methodArb = fc.constantFrom(
  'GET',
  'POST',
  'PUT',
  'DELETE',
  'HEAD',
  'OPTIONS',
  'PATCH',
  'TRACE',
  'CONNECT',
  'get',
  'BREW',
  'PO ST',
  '',
);

const contentTypeArb = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  'multipart/form-data',
  'text/plain',
  'application/octet-stream',
  'application/x-unknown',
  ';;;',
  '',
);

/**
 * Used as the units of a string, so a generated body is a run of whole fragments such as
 * `{"__proto__":` far more often than single random characters would give.
 */
const JSON_BITS = [
  '{',
  '}',
  '[',
  ']',
  '"',
  ':',
  ',',
  '__proto__',
  'constructor',
  'prototype',
  '1e999',
  'null',
  '\\u0000',
  'email',
  'path',
];

/**
 * The body is drawn independently of the content type, so the two often disagree. The fixed bodies
 * add deep nesting, sizes like those that get 413 further down, a broken percent escape and an
 * unfinished multipart part.
 */
const bodyArb = fc.oneof(
  fc.constant(Buffer.alloc(0)),
  fc.string({ unit: fc.constantFrom(...JSON_BITS), maxLength: 60 }).map((t) => Buffer.from(t)),
  fc.json({ maxDepth: 4 }).map((t) => Buffer.from(t)),
  fc.uint8Array({ maxLength: 2000 }).map((bytes) => Buffer.from(bytes)),
  fc
    .constantFrom(
      `{"a":${'['.repeat(5000)}${']'.repeat(5000)}}`,
      JSON.stringify({ pad: 'x'.repeat(1.1 * 1024 * 1024) }),
      `ilang=${'9'.repeat(70 * 1024)}&device=7`,
      'ilang=%E0%A4%A&device=7&&&===',
      '--x\r\nContent-Disposition: form-data; name="f"\r\n\r\nunterminated',
    )
    .map((t) => Buffer.from(t)),
);

interface HeaderChoice {
  contentType: string | null;
  /** How Content-Length relates to the body actually sent. */
  length: 'exact' | 'none' | 'short' | 'long' | 'junk' | 'chunked' | 'both';
  extra: string[];
}

/**
 * `fc.option` also yields null, for which no Content-Type line is written.
 */
const headerArb: fc.Arbitrary<HeaderChoice> = fc.record({
  contentType: fc.option(contentTypeArb),
  length: fc.constantFrom('exact', 'none', 'short', 'long', 'junk', 'chunked', 'both'),
  extra: fc.array(
    fc.constantFrom(
      'Authorization: Bearer not.a.token',
      'Authorization: Bearer',
      'Authorization: Basic Zm9vOmJhcg==',
      'Origin: http://elsewhere.invalid',
      'Expect: 100-continue',
      'Transfer-Encoding: gzip',
      'Content-Encoding: gzip',
      `X-Big: ${'h'.repeat(20_000)}`,
      `Cookie: ${'c=1; '.repeat(4000)}`,
      'Bad Header Without Colon',
      'X-Null: \u0000',
      ': empty-name',
      'Host:',
    ),
    { maxLength: 3 },
  ),
});

function requestBytes(method: string, target: string, headers: HeaderChoice, body: Buffer): Buffer {
  const lines = [`${method} ${target} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: close'];
  if (headers.contentType !== null) lines.push(`Content-Type: ${headers.contentType}`);
  let payload = body;
  switch (headers.length) {
    case 'exact':
      lines.push(`Content-Length: ${body.length}`);
      break;
    case 'short':
      // A 10-byte body is declared as 7, which leaves 3 bytes over after the request. The floor of
      // 0 keeps bodies under 3 bytes from giving a negative length.
      lines.push(`Content-Length: ${Math.max(0, body.length - 3)}`);
      break;
    case 'long':
      // The server waits for bytes that never come until the client ends its side.
      lines.push(`Content-Length: ${body.length + 10}`);
      break;
    case 'junk':
      lines.push('Content-Length: 12abc');
      break;
    case 'chunked':
    case 'both':
      lines.push('Transfer-Encoding: chunked');
      // Here the two headers contradict each other, as Content-Length counts the bare body and not
      // the chunk framing around it.
      if (headers.length === 'both') lines.push(`Content-Length: ${body.length}`);
      // The size is in hexadecimal: 26 bytes give "1a", the data, then a closing "0" chunk. For an
      // empty body the size line is itself the "0" chunk, so only the final line break follows.
      payload = Buffer.concat([
        Buffer.from(`${body.length.toString(16)}\r\n`),
        body,
        Buffer.from(body.length > 0 ? '\r\n0\r\n\r\n' : '\r\n'),
      ]);
      break;
    case 'none':
      break;
  }
  // The extra lines come last and may contradict earlier ones, for example with a second Host or
  // another Transfer-Encoding.
  lines.push(...headers.extra);
  // latin1 writes one byte per character and keeps the low byte of wider ones, so the header part
  // is not sent as UTF-8. The payload is joined as raw bytes.
  return Buffer.concat([Buffer.from(`${lines.join('\r\n')}\r\n\r\n`, 'latin1'), payload]);
}

describe('devserver under malformed and oversized requests', () => {
  const running = withTestServer();
  let server: DevServer;
  let port: number;

  // The server is read inside the hook because it is not running yet while the tests are being
  // declared.
  beforeAll(async () => {
    server = running().server;
    port = server.port;
  });

  // Covers a POST that creates an account and a GET of a menu, so both kinds of request are known
  // to work afterwards.
  async function stillServes(): Promise<void> {
    const response = await fetch(`${server.url}/cloud/auth/anonymous`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(response.status).toBe(200);
    const menu = await fetch(`${server.url}/learn/i-speak-zel-secure-mv.php`);
    expect(menu.status).toBe(200);
  }

  it('answers random requests without a server error and keeps serving', async () => {
    // Stops at 150 runs or after 40 seconds, whichever comes first. The 120-second limit of the
    // test leaves room for an exchange still waiting on its own 10-second timer.
    await fc.assert(
      fc.asyncProperty(
        methodArb,
        pathArb,
        headerArb,
        bodyArb,
        async (method, target, headers, body) => {
          const status = await rawExchange(port, requestBytes(method, target, headers, body));
          // No answer at all is the HTTP layer dropping an unparsable request.
          if (status !== null) {
            expect(status).toBeGreaterThanOrEqual(200);
            expect(status).toBeLessThan(500);
          }
          await stillServes();
        },
      ),
      { numRuns: 150, interruptAfterTimeLimit: 40_000 },
    );
  }, 120_000);

  it.each([
    [
      'an oversized JSON body',
      'POST',
      '/cloud/docs/set',
      'application/json',
      JSON.stringify({ pad: 'x'.repeat(1.1 * 1024 * 1024) }),
      413,
    ],
    [
      'an oversized form body',
      'POST',
      '/learn/levels-zel-secure.php',
      'application/x-www-form-urlencoded',
      `ilang=${'9'.repeat(70 * 1024)}`,
      413,
    ],
    [
      'a path out of the content folder',
      'GET',
      '/learn/files/..%2f..%2f..%2fserver.ts',
      null,
      '',
      404,
    ],
    ['an unknown method on a known route', 'PATCH', '/cloud/auth/signIn', null, '', 404],
    ['a broken JSON body', 'POST', '/cloud/auth/signIn', 'application/json', '{"email":', 400],
  ])('answers %s with a client error', async (_name, method, target, type, body, status) => {
    // The declared length is exact and no extra headers are added, so the expected status comes
    // from the route, method or body of the case. Unlike in the random test, getting no answer
    // fails here.
    const headers: HeaderChoice = { contentType: type, length: 'exact', extra: [] };
    expect(await rawExchange(port, requestBytes(method, target, headers, Buffer.from(body)))).toBe(
      status,
    );
    await stillServes();
  });
});
