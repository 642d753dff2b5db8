/*
 * Runs the Node media server over a temporary folder with real HTTP requests, then checks the
 * pattern and configuration text meant for the phone's server without starting that one. REFUSED
 * serves both halves, so the same bad paths meet the live server and the pattern. Both tests of
 * the first group share the one server held by cast.mediaServer, where each start first stops the
 * previous one.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { cast } from '../../../platform/cast';
import { sessionPrefix, sessionRequestPattern, sessionServerConfig } from '../lessonRequest';

const LESSON = 'lesson_aWxhbmc9Mjk3.m4a';
/**
 * 32 hexadecimal digits, the shortest prefix the rules accept; the run of 32 b's in REFUSED is
 * equally well formed but belongs to no session.
 */
const PREFIX = 'a'.repeat(32);

/** Requests sent as written: no client-side clean-up of dots or slashes. */
function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // Only the host and port come from the base, so callers put the prefix in the path themselves.
    // Passing the path separately keeps `/../` intact, which URL parsing would resolve away.
    const request = http.request({ hostname, port, path, method: 'GET' }, (response) => {
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.end();
  });
}

/** Requests a session must refuse, given its own prefix. */
const REFUSED = (prefix: string) => [
  `/${LESSON}`,
  `/${'b'.repeat(32)}/${LESSON}`,
  `/${prefix}/../secret.txt`,
  `/${prefix}/..%2Fsecret.txt`,
  `/${prefix}/%2e%2e/secret.txt`,
  `/${prefix}//etc/passwd`,
  `/${prefix}/sub/${LESSON}`,
  `/${prefix}/persist-root.json`,
  `/${prefix}/${LESSON}/../../secret.txt`,
  `/${prefix}/`,
  `//${prefix}/${LESSON}`,
];

describe('the media server of a cast session', () => {
  let root = '';
  let lessons = '';

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'served-'));
    lessons = join(root, 'lessons');
    mkdirSync(join(lessons, 'sub'), { recursive: true });
    writeFileSync(join(lessons, LESSON), 'm4a-bytes');
    // This file really exists, so a 404 for `/sub/` comes from the name rule and not from a
    // missing file.
    writeFileSync(join(lessons, 'sub', LESSON), 'nested');
    writeFileSync(join(lessons, 'persist-root.json'), 'not a lesson');
    writeFileSync(join(root, 'secret.txt'), 'secret');
  });

  afterAll(async () => {
    // The last test leaves its server running, so it must stop before the folder is removed.
    await cast.mediaServer.stop();
    rmSync(root, { recursive: true, force: true });
  });

  it('serves lesson files under its prefix only, and nothing once stopped', async () => {
    const base = await cast.mediaServer.start(`file://${lessons}`);
    expect(base).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/[0-9a-f]{32}$/);
    const prefix = new URL(base!).pathname.slice(1);
    expect(await rawGet(base!, `/${prefix}/${LESSON}`)).toEqual({ status: 200, body: 'm4a-bytes' });
    for (const path of [...REFUSED(prefix), `/etc/passwd`, `${root}/secret.txt`]) {
      const answer = await rawGet(base!, path);
      // The path sits on both sides so that a failed comparison shows which request got through.
      expect({ path, status: answer.status, secret: answer.body.includes('secret') }).toEqual({
        path,
        status: 404,
        secret: false,
      });
    }
    await cast.mediaServer.stop();
    expect(cast.mediaServer.isRunning()).toBe(false);
    await expect(rawGet(base!, `/${prefix}/${LESSON}`)).rejects.toThrow();
  });

  it('chooses a new prefix at every start', async () => {
    const first = await cast.mediaServer.start(lessons);
    const second = await cast.mediaServer.start(lessons);
    // Only the pathnames are compared, because the port can change between starts as well.
    expect(new URL(first!).pathname).not.toBe(new URL(second!).pathname);
    expect(cast.mediaServer.isRunning()).toBe(true);
  });
});

describe("the phone server's rules", () => {
  const pattern = new RegExp(sessionRequestPattern(PREFIX));

  it('let through plain lesson files under the prefix and nothing else', () => {
    for (const name of [LESSON, 'lesson_bg_aWxh.webp', 'lesson_icon_aWxh.jpg', 'lesson_aW+=.xml']) {
      expect(pattern.test(`/${PREFIX}/${name}`)).toBe(true);
    }
    for (const path of REFUSED(PREFIX))
      expect({ path, passes: pattern.test(path) }).toEqual({ path, passes: false });
  });

  it('alias only the lessons folder under the prefix and refuse folders they cannot quote', () => {
    const config = sessionServerConfig('/data/app/files/lessons', PREFIX);
    expect(config).toContain(`alias.url = ("/${PREFIX}/" => "/data/app/files/lessons/")`);
    expect(config).toContain('url.access-deny = ("")');
    expect(config).toContain('dir-listing.activate = "disable"');
    // The first folder is not absolute; the others hold a quote, a backslash or a line break,
    // which could end the quoted string or add a rule.
    for (const folder of ['lessons', '/x"/lessons', '/x\\y', '/x\nserver.port = 1']) {
      expect(() => sessionServerConfig(folder, PREFIX)).toThrow();
    }
    expect(() => sessionServerConfig('/data/lessons', '../x')).toThrow();
  });

  it('need 16 random bytes for a prefix', () => {
    // Each byte gives two digits, so 16 bytes of 255 make 32 f's; 8 bytes would make only 16
    // digits.
    expect(sessionPrefix(new Uint8Array(16).fill(255))).toBe('f'.repeat(32));
    expect(() => sessionPrefix(new Uint8Array(8))).toThrow();
  });
});
