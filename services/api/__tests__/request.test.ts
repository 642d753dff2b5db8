import { overrideSettings } from '../../../app/config/settings';
import { setTestDevice } from '../../../platform/device';
import { Endpoints } from '../endpoints';
import { hqImgFor, ImageUrls, ImageVariant, imgExtFor } from '../images';
import { getLessonParamsEncoded, getLessonPath, getLessonSubtitlePath } from '../lessonFiles';
import { apiCall, HEADERS_NO_CACHE, isAccepted, postForm, readJson } from '../request';
import { type FixtureServer, startFixtureServer } from '../../testing/fixtureServer';
import { getLangITitle, getLangLTitle, getUnitTitle } from '../titles';

describe('apiCall', () => {
  let server: FixtureServer;
  let counter = 0;

  beforeAll(async () => {
    server = await startFixtureServer(() => {
      counter += 1;
      return {
        headers: { 'Set-Cookie': `session=s${counter}; Path=/`, 'Content-Type': 'text/plain' },
        body: 'ok',
      };
    });
  });
  afterAll(() => server.close());

  it('sends no cookie that an earlier answer set', async () => {
    const first = await apiCall(`${server.url}/one`);
    expect(first.headers.get('set-cookie')).toContain('session=s');
    await apiCall(`${server.url}/two`);
    await apiCall(`${server.url}/three`, HEADERS_NO_CACHE);
    expect(server.requests.slice(-3).map((r) => r.headers.cookie)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('passes the no-cache headers', async () => {
    await apiCall(`${server.url}/menu.xml`, HEADERS_NO_CACHE);
    const sent = server.requests[server.requests.length - 1].headers;
    expect(sent['cache-control']).toBe('no-cache, no-store, must-revalidate');
    expect(sent.pragma).toBe('no-cache');
    expect(sent.expires).toBe('0');
  });

  it('posts forms urlencoded in the given order, with device 7 added when missing', async () => {
    await postForm(`${server.url}/form`, { lang_l: '1010', level_id: 'a b&c' });
    const sent = server.requests[server.requests.length - 1];
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(sent.body).toBe('lang_l=1010&level_id=a%20b%26c&device=7');
  });

  it('lets a network failure reach the caller', async () => {
    await expect(apiCall('http://127.0.0.1:1/nothing')).rejects.toThrow();
  });
});

describe('JSON envelope', () => {
  it.each([
    [{ success: true, data: [] }, true],
    [{ success: 'true', data: [] }, false],
    [{ success: false, message: 'no' }, false],
    [[], false],
    [null, false],
  ])('%j accepted: %s', (answer, accepted) => {
    expect(isAccepted(answer)).toBe(accepted);
  });

  it.each([[''], ['<!DOCTYPE html><html></html>']])(
    'an unreadable body %j rejects',
    async (body) => {
      await expect(readJson(new Response(body))).rejects.toThrow();
    },
  );
});

describe('picture variants', () => {
  afterEach(() => setTestDevice({}));

  it.each([
    ['an Android phone', { os: 'android' as const, isTablet: false }, '.webp', ''],
    ['an Android tablet', { os: 'android' as const, isTablet: true }, '.webp', '-hq'],
    ['an iPhone', { os: 'ios' as const, isTablet: false }, '.jpg', '-hq'],
    ['a browser', { os: 'web' as const, isTablet: false }, '.webp', ''],
  ])('on %s', (_name, kind, ext, hq) => {
    expect([imgExtFor(kind), hqImgFor(kind)]).toEqual([ext, hq]);
    setTestDevice(kind);
    expect([ImageVariant.IMG_EXT, ImageVariant.HQ_IMG]).toEqual([ext, hq]);
  });

  it('uses the high-quality unit icon even where HQ_IMG is empty', () => {
    overrideSettings({ IP_LEARN: 'https://learn.example' });
    setTestDevice({ os: 'android', isTablet: false });
    expect(ImageUrls.unitIcon(136)).toBe('https://learn.example/files/images/mv/units/136-hq.webp');
    expect(ImageUrls.levelTile('1010', 2)).toBe(
      'https://learn.example/files/images/mv/levels/1010-2.webp',
    );
  });
});

describe('endpoints', () => {
  it('follow the host settings as they change', () => {
    overrideSettings({ IP_ZEL: 'https://zel.one', IP_LEARN: 'https://learn.one' });
    expect(Endpoints.URL_LEVELS_ALLOWED).toBe('https://zel.one/menus/zel/levels_ready.xml');
    overrideSettings({ IP_LEARN: 'https://learn.two' });
    expect(Endpoints.URL_CERTIFICATE_DOWNLOAD).toBe('https://learn.two/mv/cat/certs/');
    expect(Endpoints.URL_COMPARE_AUDIO).toBe(Endpoints.URL_PHRASES);
  });
});

describe('lesson files', () => {
  it('name files by the Base64 of the lesson parameters, inside the lessons folder', () => {
    const encoded = getLessonParamsEncoded('297', '1010', '501');
    expect(encoded).toBe(Buffer.from('ilang=297&llang=1010&lesson=501').toString('base64'));
    expect(getLessonPath('297', '1010', '501')).toMatch(
      new RegExp(`/lessons/lesson_${encoded}\\.m4a$`),
    );
    expect(getLessonSubtitlePath('297', '1010', '501')).toMatch(/\/lessons\/lesson_[^/]+\.xml$/);
  });
});

describe('title accessors', () => {
  const langsI = [
    { id: '297', lang: 'English' },
    { id: '298', lang: 'Español' },
  ];
  it.each([
    ['298', 'Español'],
    ['299', ''],
    [null, ''],
    ['', ''],
  ])('interface language %j is %j', (id, title) => {
    expect(getLangITitle(langsI, id)).toBe(title);
  });

  it('answer "" for missing lists and records', () => {
    expect(getLangLTitle([], '1010')).toBe('');
    expect(getLangLTitle(undefined, '1010')).toBe('');
    expect(getLangLTitle([{ id: '1010', text: 'Canadian English' }], '1010')).toBe(
      'Canadian English',
    );
    expect(getUnitTitle(null)).toBe('');
  });
});
