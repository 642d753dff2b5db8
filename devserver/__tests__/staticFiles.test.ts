import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startWebServer, type RunningWebServer } from '../../scripts/lib/webServer';
import { startFamilyTestServer, type FamilyTestServer } from '../family/testing';

const CONTENT = path.join(__dirname, '..', 'content');
const POSTCARD = 'postcards/19/1-hq.jpg';

describe('static files of the local back end and of the browser build server', () => {
  let family: FamilyTestServer;
  let web: RunningWebServer;
  let webRoot: string;
  const asset = fs.readFileSync(path.join(CONTENT, 'files', POSTCARD));

  beforeAll(async () => {
    family = await startFamilyTestServer();
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'web-root-'));
    fs.writeFileSync(
      path.join(webRoot, 'index.html'),
      '<html><head></head><body>app</body></html>',
    );
    fs.mkdirSync(path.join(webRoot, 'assets'));
    fs.writeFileSync(path.join(webRoot, 'assets', 'card.jpg'), asset);
    web = await startWebServer({ root: webRoot, port: 0, settings: { IP_ZEL: 'x' } });
  });

  afterAll(async () => {
    await family.close();
    await web.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  const servers = () => [
    ['local back end', `${family.learn}/files/${POSTCARD}`],
    ['browser build server', `${web.url}/assets/card.jpg`],
  ];

  it.each([0, 1])('answers ranges and conditional requests (%#)', async (which) => {
    const [, url] = servers()[which];
    const full = await fetch(url);
    expect(full.status).toBe(200);
    expect(Buffer.from(await full.arrayBuffer()).equals(asset)).toBe(true);
    const etag = full.headers.get('etag');
    expect(etag).toBeTruthy();

    const part = await fetch(url, { headers: { Range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${asset.length}`);
    expect(Buffer.from(await part.arrayBuffer()).equals(asset.subarray(10, 20))).toBe(true);

    // fetch marks conditional requests "no-cache" unless the request names its own caching.
    const revalidate = { 'Cache-Control': 'max-age=0', 'If-None-Match': etag! };
    expect((await fetch(url, { headers: revalidate })).status).toBe(304);
    const sameIfRange = await fetch(url, { headers: { Range: 'bytes=0-3', 'If-Range': etag! } });
    expect(sameIfRange.status).toBe(206);
    const staleIfRange = await fetch(url, {
      headers: { Range: 'bytes=0-3', 'If-Range': '"stale"' },
    });
    expect(staleIfRange.status).toBe(200);
    expect((await staleIfRange.arrayBuffer()).byteLength).toBe(asset.length);
    expect((await fetch(url, { headers: { Range: `bytes=${asset.length + 5}-` } })).status).toBe(
      416,
    );
  });

  it('keeps the browser build server inside its folder and hands the page its settings', async () => {
    for (const probe of [
      '/../package.json',
      '/%2e%2e/package.json',
      '/assets/..%2f..%2fetc/passwd',
    ]) {
      const res = await fetch(`${web.url}${probe}`);
      const text = await res.text();
      expect(text).not.toContain('"name"');
      expect(text).not.toContain('root:');
    }
    const page = await (await fetch(`${web.url}/Levels`)).text();
    expect(page).toContain('window.__APP_SETTINGS__={"IP_ZEL":"x"}');
  });
});
