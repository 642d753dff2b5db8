/*
 * Sends faulty JSON bodies to the cloud routes and expects status 400 with a specific error code.
 * One table drives two parameterised tests, which take an acceptable body and spoil it in a single
 * way, so the refusal can be put down to that fault. A last test covers passwords that pass the
 * general body check and are refused by a later rule with its own code. The requests go through
 * one helper and share a guest token fetched before the tests.
 */
import type { DevServer } from '../server';
import { withTestServer } from '../testing/testServer';

/** Each cloud route with a body it accepts; the test adds a stranger field or stretches a string. */
const ROUTES: [string, Record<string, unknown>, string][] = [
  ['/cloud/auth/signUp', { email: 'a@example.org', password: 'secret1' }, 'email'],
  ['/cloud/auth/signIn', { email: 'a@example.org', password: 'secret1' }, 'email'],
  ['/cloud/auth/anonymous', {}, ''],
  ['/cloud/auth/link', { email: 'b@example.org', password: 'secret1' }, 'email'],
  ['/cloud/auth/refresh', { refreshToken: 'r' }, 'refreshToken'],
  ['/cloud/auth/sendPasswordReset', { email: 'a@example.org' }, 'email'],
  ['/cloud/auth/resetPassword', { code: 'c', newPassword: 'secret2' }, 'code'],
  ['/cloud/auth/signOut', { refreshToken: 'r' }, 'refreshToken'],
  ['/cloud/auth/delete', {}, ''],
  ['/cloud/docs/get', { path: 'users/x' }, 'path'],
  ['/cloud/docs/list', { path: 'users' }, 'path'],
  ['/cloud/docs/set', { path: 'users/x', data: {} }, 'path'],
  ['/cloud/docs/update', { path: 'users/x', data: {} }, 'path'],
  ['/cloud/docs/delete', { path: 'users/x' }, 'path'],
  ['/cloud/functions/createUsername', { data: { username: 'maple' } }, ''],
];

describe('cloud request bodies', () => {
  const running = withTestServer();
  let server: DevServer;
  let token: string;

  beforeAll(async () => {
    server = running().server;
    // No token exists yet, so this first call goes out without an Authorization header.
    const guest = await post('/cloud/auth/anonymous', {});
    token = ((await guest.json()) as { idToken: string }).idToken;
  });

  function post(route: string, body: unknown, bearer?: string): Promise<Response> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (bearer) headers.Authorization = `Bearer ${bearer}`;
    return fetch(`${server.url}${route}`, { method: 'POST', headers, body: JSON.stringify(body) });
  }

  // Reduces an answer to a pair such as [400, 'invalid-argument'], so that one comparison shows
  // both parts on failure. A body without an error gives undefined as the code instead of
  // throwing.
  async function refusal(answer: Response): Promise<[number, string | undefined]> {
    const json = (await answer.json()) as { error?: { code?: string } };
    return [answer.status, json.error?.code];
  }

  it.each(ROUTES)('%s refuses an unknown field', async (route, body) => {
    // The extra field lands at the top level, which for createUsername is beside data and not
    // inside it. The token goes to each route, delete included: if delete accepted this body,
    // later rows would run with the token of a removed account.
    const answer = await post(route, { ...body, isAdmin: true }, token);
    expect(await refusal(answer)).toEqual([400, 'invalid-argument']);
  });

  // Rows with an empty third column have no top-level string to stretch; the username of
  // createUsername sits one level down, inside data.
  it.each(ROUTES.filter(([, , field]) => field !== ''))(
    '%s refuses an over-long %s',
    async (route, body, field) => {
      const answer = await post(route, { ...body, [field]: 'x'.repeat(20_000) }, token);
      expect(await refusal(answer)).toEqual([400, 'invalid-argument']);
    },
  );

  it('keeps the specific codes of the rules behind the schema', async () => {
    const tooLong = await post('/cloud/auth/signUp', {
      email: 'c@example.org',
      password: 'p'.repeat(5000),
    });
    // A general length limit below 5000 characters would answer invalid-argument here and hide the
    // password rule's own code.
    expect(await refusal(tooLong)).toEqual([400, 'auth/password-does-not-meet-requirements']);
    const weak = await post('/cloud/auth/signUp', { email: 'c@example.org', password: '123' });
    expect(await refusal(weak)).toEqual([400, 'auth/weak-password']);
  });
});
