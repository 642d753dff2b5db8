/*
 * Checks the request helpers against a local fixture server that records what it receives, so
 * headers, cookies and bodies are judged as they were sent. The envelope and body-reading checks
 * work on values built in place. The endpoint checks send nothing: they change the host settings
 * and read the addresses again.
 */
import { overrideSettings } from '../../../app/config/settings';
import { Endpoints } from '../endpoints';
import { apiCall, HEADERS_NO_CACHE, isAccepted, postForm, readJson } from '../request';
import { withFixtureServer } from '../../testing/fixtureServer';

describe('apiCall', () => {
  let counter = 0;
  const server = withFixtureServer(() => {
    // Each answer sets a different cookie, s1, then s2 and so on, so a client that kept cookies
    // would send one with its next request.
    counter += 1;
    return {
      headers: { 'Set-Cookie': `session=s${counter}; Path=/`, 'Content-Type': 'text/plain' },
      body: 'ok',
    };
  });

  it('sends no cookie that an earlier answer set', async () => {
    const first = await apiCall(`${server().url}/one`);
    expect(first.headers.get('set-cookie')).toContain('session=s');
    await apiCall(`${server().url}/two`);
    await apiCall(`${server().url}/three`, HEADERS_NO_CACHE);
    expect(
      server()
        .requests.slice(-3)
        .map((r) => r.headers.cookie),
    ).toEqual([undefined, undefined, undefined]);
  });

  it('passes the no-cache headers', async () => {
    await apiCall(`${server().url}/menu.xml`, HEADERS_NO_CACHE);
    const sent = server().requests[server().requests.length - 1].headers;
    expect(sent['cache-control']).toBe('no-cache, no-store, must-revalidate');
    expect(sent.pragma).toBe('no-cache');
    expect(sent.expires).toBe('0');
  });

  it('posts forms urlencoded in the given order, with device 7 added when missing', async () => {
    await postForm(`${server().url}/form`, { lang_l: '1010', level_id: 'a b&c' });
    const sent = server().requests[server().requests.length - 1];
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The space becomes %20, not +, and the & inside the value becomes %26 so that it does not
    // start a new field; device follows the caller's fields.
    expect(sent.body).toBe('lang_l=1010&level_id=a%20b%26c&device=7');
  });

  it('lets a network failure reach the caller', async () => {
    // Relies on nothing listening on port 1, so the connection itself fails and there is no
    // response to inspect.
    await expect(apiCall('http://127.0.0.1:1/nothing')).rejects.toThrow();
  });
});

describe('JSON envelope', () => {
  // Only the boolean true counts as success, not the text 'true'; an array or null is refused
  // without throwing.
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

describe('endpoints', () => {
  it('follow the host settings as they change', () => {
    overrideSettings({ IP_ZEL: 'https://zel.one', IP_LEARN: 'https://learn.one' });
    expect(Endpoints.URL_LEVELS_ALLOWED).toBe('https://zel.one/menus/zel/levels_ready.xml');
    // The new host must show at the next read, so an address worked out once at import would fail
    // here.
    overrideSettings({ IP_LEARN: 'https://learn.two' });
    expect(Endpoints.URL_CERTIFICATE_DOWNLOAD).toBe('https://learn.two/mv/cat/certs/');
    expect(Endpoints.URL_COMPARE_AUDIO).toBe(Endpoints.URL_PHRASES);
  });
});
