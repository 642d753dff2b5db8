/*
 * Runs the web server over a temporary folder and checks its answers to real HTTP requests, then
 * checks the choice of page coding on its own. The requests share one server, started before the
 * tests and closed after them. The folder must be filled before that start, because index.html is
 * read then and the page is built from it. A second folder, outside the root, holds a file whose
 * text no answer may reveal.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync } from 'node:zlib';

import { pageCoding, startWebServer, type RunningWebServer } from '../webServer';

/**
 * The 32 hex digits before the extension meet the server's pattern for content-named files, which
 * asks for at least 20; a shorter run would get no-cache.
 */
const HASHED = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const SCRIPT = 'console.log("the application");'.repeat(20);

let dir: string;
let outside: string;
let server: RunningWebServer;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-root-'));
  outside = fs.mkdtempSync(path.join(os.tmpdir(), 'web-outside-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<html><head></head><body>page</body></html>');
  fs.mkdirSync(path.dirname(path.join(dir, HASHED)), { recursive: true });
  fs.writeFileSync(path.join(dir, HASHED), SCRIPT);
  fs.writeFileSync(path.join(dir, `${HASHED}.br`), brotliCompressSync(SCRIPT));
  fs.writeFileSync(path.join(dir, 'favicon.ico'), 'icon');
  fs.writeFileSync(path.join(dir, 'plain.json'), '{}');
  fs.writeFileSync(path.join(outside, 'secret.txt'), 'not for the web');
  // This link and the next lead out of the root and must be refused; the third resolves inside it
  // and must be followed.
  fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(dir, 'leak.txt'));
  fs.symlinkSync(outside, path.join(dir, 'leakdir'));
  fs.symlinkSync(path.join(dir, 'plain.json'), path.join(dir, 'alias.json'));
  // Without IP_LEARN the start data is null before any request is made, so the page carries its
  // settings alone and no web service is needed. Port 0 takes a free port.
  server = await startWebServer({ root: dir, port: 0, settings: { IP_ZEL: 'http://x/zel' } });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
  fs.rmSync(outside, { recursive: true, force: true });
});

/**
 * Asks for the uncompressed form unless a test overrides it, since fetch would otherwise offer
 * compressed codings by itself.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  fetch(`${server.url}${url}`, { headers: { 'accept-encoding': 'identity', ...headers } });

describe('start web server', () => {
  it('keeps content-named files immutable in caches and revalidates the others', async () => {
    const hashed = await get(`/${HASHED}`);
    expect(hashed.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(await hashed.text()).toBe(SCRIPT);
    expect((await get('/plain.json')).headers.get('cache-control')).toBe('no-cache');
  });

  it('sends the pre-compressed form a browser accepts, and the file itself otherwise', async () => {
    const response = await get(`/${HASHED}`, { 'accept-encoding': 'gzip, deflate, br' });
    expect(response.headers.get('content-encoding')).toBe('br');
    expect(await response.text()).toBe(SCRIPT);
    expect(response.headers.get('content-type')).toMatch(/javascript/);
    expect(response.headers.get('vary')).toMatch(/accept-encoding/i);
    const raw = await get(`/${HASHED}`);
    expect(raw.headers.get('content-encoding')).toBeNull();
  });

  it('sends the page compressed, with its settings, framing refused', async () => {
    const page = await fetch(`${server.url}/`, { headers: { 'accept-encoding': 'gzip' } });
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(page.headers.get('x-frame-options')).toBe('DENY');
    expect(page.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect(await page.text()).toContain('window.__APP_SETTINGS__={"IP_ZEL":"http://x/zel"}');
  });

  // /some/app/route has no extension, so it gets the page, while /missing.js names a file and gets
  // 404.
  it.each([
    ['/', 200],
    [`/${HASHED}`, 200],
    ['/favicon.ico', 200],
    ['/some/app/route', 200],
    ['/missing.js', 404],
    ['/leak.txt', 404],
    ['/leakdir/secret.txt', 404],
    ['/alias.json', 200],
  ])('%s answers %i with nosniff', async (url, status) => {
    const response = await get(url);
    expect(response.status).toBe(status);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    if (status === 404) expect(await response.text()).not.toContain('not for the web');
  });

  it('serves the icon, not the page, as the favicon', async () => {
    expect(await (await get('/favicon.ico')).text()).toBe('icon');
  });
});

describe('page coding', () => {
  // With br;q=0 the weight of brotli is 0, so gzip is chosen; a lone * covers brotli, which is
  // tried first.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    [undefined, null],
    ['*', 'br'],
  ])('%s gives %s', (accept, coding) => {
    expect(pageCoding(accept)).toBe(coding);
  });
});
