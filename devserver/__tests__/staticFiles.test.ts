/*
 * Checks how two servers hand out files: the local back end with its content folder, and the
 * server of the browser build with a temporary folder. The same picture lies behind both, so one
 * set of range and caching checks runs against each. Further tests compare answers to GET and
 * HEAD, and try paths and links that lead out of the served folder. Both servers are started once
 * and shared, except in the link test, which builds its own content folder and server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startWebServer, type RunningWebServer } from '../../scripts/lib/webServer';
import { rawGet, startFamilyTestServer, type FamilyTestServer } from '../testing/family';
import { startDevServer } from '../server';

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

  // A function, because the addresses exist only once `beforeAll` has run; the table below
  // therefore passes indexes and looks the address up inside the test.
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

    // Both ends of a byte range count, so 10-19 is ten bytes, while `subarray` leaves out its end,
    // hence 20.
    const part = await fetch(url, { headers: { Range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${asset.length}`);
    expect(Buffer.from(await part.arrayBuffer()).equals(asset.subarray(10, 20))).toBe(true);

    // fetch marks conditional requests "no-cache" unless the request names its own caching.
    const revalidate = { 'Cache-Control': 'max-age=0', 'If-None-Match': etag! };
    expect((await fetch(url, { headers: revalidate })).status).toBe(304);
    // A matching `If-Range` keeps the range. With a stale tag the range is ignored and the whole
    // file comes with a 200, so a client never joins parts of two different versions.
    const sameIfRange = await fetch(url, { headers: { Range: 'bytes=0-3', 'If-Range': etag! } });
    expect(sameIfRange.status).toBe(206);
    const staleIfRange = await fetch(url, {
      headers: { Range: 'bytes=0-3', 'If-Range': '"stale"' },
    });
    expect(staleIfRange.status).toBe(200);
    expect((await staleIfRange.arrayBuffer()).byteLength).toBe(asset.length);
    // A range starting past the last byte cannot be met, which is 416 and not an empty part.
    expect((await fetch(url, { headers: { Range: `bytes=${asset.length + 5}-` } })).status).toBe(
      416,
    );
  });

  it('keeps the browser build server inside its folder and hands the page its settings', async () => {
    // Fetch resolves the dots of the first two addresses itself and asks for `/package.json`; the
    // third keeps its encoded slashes and reaches the server as written. The texts looked for are
    // ones that a package file and a password file would contain.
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
    // No file has this name: a path of the app gets the index page, with the settings written into
    // it as a script value.
    const page = await (await fetch(`${web.url}/Levels`)).text();
    expect(page).toContain('window.__APP_SETTINGS__={"IP_ZEL":"x"}');
  });

  /** The answer's headers that do not change from one request to the next. */
  async function stableHeaders(url: string, init: RequestInit = {}) {
    const res = await fetch(url, { ...init, headers: { Origin: 'http://localhost:8081' } });
    const headers = Object.fromEntries(res.headers);
    // These vary with the moment or the connection, so comparing them would make the test fail by
    // chance.
    for (const name of ['date', 'connection', 'keep-alive']) delete headers[name];
    return { status: res.status, headers, bytes: Buffer.from(await res.arrayBuffer()) };
  }

  it.each([
    ['a menu file', 'zel', 'menus/zel/levels_ready.xml'],
    ['a phrase picture', 'learn', 'files/images/zel/11101.jpg'],
    ['a phrase recording with a query', 'learn', 'files/1010/mp3/11101.mp3?v=2'],
  ])('answers %s from memory with the headers of the file sender', async (_kind, host, file) => {
    const url = `${host === 'zel' ? family.zel : family.learn}/${file}`;
    const fromMemory = await stableHeaders(url);
    // HEAD gives the headers to compare with. Its body is empty, so the bytes are checked against
    // the file on disk instead.
    const fromSender = await stableHeaders(url, { method: 'HEAD' });
    expect(fromMemory.status).toBe(200);
    // The query is cut off here because it belongs to the address and not to the file name.
    expect(fromMemory.bytes.equals(fs.readFileSync(path.join(CONTENT, file.split('?')[0])))).toBe(
      true,
    );
    expect(fromMemory.headers).toEqual(fromSender.headers);
    expect(fromMemory.headers['access-control-allow-origin']).toBe('*');
  });

  it('never answers a link that leads out of the content folder, however it is asked', async () => {
    // Builds a content folder out of links to the real one. Only `files` is a real directory, so
    // that a picture and an outward link can be put in it without touching the real content.
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'content-links-'));
    const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'outside-'));
    fs.writeFileSync(path.join(outside, 'secret.jpg'), 'secret');
    for (const entry of fs.readdirSync(CONTENT).filter((name) => name !== 'files'))
      fs.symlinkSync(path.join(CONTENT, entry), path.join(root, entry));
    fs.mkdirSync(path.join(root, 'files'));
    fs.copyFileSync(path.join(CONTENT, 'files', POSTCARD), path.join(root, 'files', 'inside.jpg'));
    fs.symlinkSync(path.join(outside, 'secret.jpg'), path.join(root, 'files', 'leak.jpg'));
    const server = await startDevServer({
      port: 0,
      dataDir: outside,
      contentDir: root,
      log: false,
    });
    try {
      // The control: a regular file in the same folder is served, so the 404s below come from the
      // link and not from a folder that serves nothing.
      expect((await fetch(`${server.url}/learn/files/inside.jpg`)).status).toBe(200);
      // A plain, a ranged and a conditional request, since each may be answered in a different
      // way.
      const asks: Record<string, string>[] = [
        {},
        { Range: 'bytes=0-3' },
        { 'If-None-Match': '"x"' },
      ];
      for (const headers of asks) {
        const res = await fetch(`${server.url}/learn/files/leak.jpg`, { headers });
        expect(res.status).toBe(404);
        expect(await res.text()).not.toContain('secret');
      }
      // Fetch would fold the `..` before sending, so this path goes through `rawGet`.
      expect((await rawGet(server.url, '/learn/files/../files/leak.jpg')).status).toBe(404);
    } finally {
      await server.close();
      // Removing the folder deletes the links in it, not the content they point to.
      fs.rmSync(root, { recursive: true, force: true });
      fs.rmSync(outside, { recursive: true, force: true });
    }
  });
});
