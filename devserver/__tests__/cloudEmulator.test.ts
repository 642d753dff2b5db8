/*
 * Talks to the test server in the wire formats of the Firebase and Firestore emulators and checks
 * answers, error forms, access rules and limits. Small helpers build the raw requests: guest makes
 * an account, whose token then goes into commit and read. Most tests share one server and take a
 * fresh account so that their documents stay apart. Tests that need other settings, such as a tiny
 * write allowance, start a server of their own and close it in a finally block. Some tests also
 * call the /cloud routes, to show that both protocols work on the same accounts, documents and
 * limits.
 */
import * as fc from 'fast-check';

import {
  startTestServer,
  withTestServer,
  type Answer,
  type TestServer,
} from '../testing/testServer';

/**
 * The platform's emulator protocols at the raw level: what the SDKs rely on beyond what the
 * contract table (run through the SDK itself) shows: typed values on the wire, the platform's error
 * forms for bad input (never a server error), the access rules and the limits.
 */

const AUTH = '/identitytoolkit.googleapis.com/v1/accounts:';
/**
 * Unlike the account routes, this one is sent form-encoded bodies, as in the OAuth refresh-token
 * grant.
 */
const TOKEN = '/securetoken.googleapis.com/v1/token';
/**
 * Resource names inside request bodies start with this prefix, while request URLs put /v1/ in
 * front of it; mixing up the two gives a name outside the database.
 */
const DB = 'projects/demo-any/databases/(default)/documents';
const DOCS = `/v1/${DB}`;

/**
 * The window is wide enough for the password change in the accounts tests to count as following a
 * recent sign-in.
 */
const running = withTestServer({ recentLoginSeconds: 300 });
let t: TestServer;

/**
 * Sends a string body untouched and encodes anything else as JSON, which lets the tests send
 * broken JSON and form data through the same helper. The key is joined with '&' when the route
 * already has a query and with '?' otherwise.
 */
function post(route: string, body: unknown, token?: string, type = 'application/json') {
  return t.send(`${route}${route.includes('?') ? '&' : '?'}key=demo`, {
    method: 'POST',
    headers: { 'Content-Type': type, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * A sign-up without an address or password creates a guest account. The status is checked here so
 * that a failed sign-up is reported at once and not later as a puzzling refusal of an undefined
 * token.
 */
async function guest(): Promise<{ uid: string; token: string; refreshToken: string }> {
  const { status, body } = await post(`${AUTH}signUp`, { returnSecureToken: true });
  expect(status).toBe(200);
  return { uid: body.localId, token: body.idToken, refreshToken: body.refreshToken };
}

function name(path: string): string {
  return `${DB}/${path}`;
}

/**
 * The body is JSON although it is labelled as plain text, so the server has to parse it whatever
 * the label says. The status is left to the caller, because some commits are meant to fail.
 */
function commit(token: string, writes: unknown[]) {
  return post(`${DOCS}:commit`, { writes }, token, 'text/plain;charset=UTF-8');
}

/**
 * The answer's body is an array with an entry for the requested document, so callers take body[0]
 * and look for found or missing in it.
 */
async function read(token: string, path: string): Promise<Answer> {
  return post(`${DOCS}:batchGet`, { documents: [name(path)] }, token, 'text/plain');
}

beforeAll(() => {
  t = running();
});

describe('typed values', () => {
  it('keeps every kind of value and reads a seconds-and-nanoseconds map back as a timestamp', async () => {
    const { uid, token } = await guest();
    // Mixes forms that the server has to normalise: a timestamp with an offset, an integer sent as
    // a number instead of text, and a map without fields. The value of i is -(2^53 - 1), the
    // lowest integer a JavaScript number holds safely.
    const fields = {
      s: { stringValue: 'é中' },
      i: { integerValue: '-9007199254740991' },
      d: { doubleValue: 0.25 },
      b: { booleanValue: false },
      n: { nullValue: null },
      t: { timestampValue: '2024-02-29T23:59:59.123456789+01:00' },
      a: { arrayValue: { values: [{ integerValue: 1 }, { mapValue: {} }] } },
      m: { mapValue: { fields: { 'with space': { stringValue: 'x' } } } },
    };
    expect(
      (await commit(token, [{ update: { name: name(`users/${uid}/lessons/v`), fields } }])).status,
    ).toBe(200);
    const answer = (await read(token, `users/${uid}/lessons/v`)).body[0];
    // The overrides show the normalised forms: 23:59:59 at +01:00 becomes 22:59:59Z with its nine
    // decimals kept, the number 1 comes back as the text '1', and the empty map gains an empty
    // fields object.
    expect(answer.found.fields).toEqual({
      ...fields,
      i: { integerValue: '-9007199254740991' },
      t: { timestampValue: '2024-02-29T22:59:59.123456789Z' },
      a: { arrayValue: { values: [{ integerValue: '1' }, { mapValue: { fields: {} } }] } },
    });
    expect(answer.found.updateTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{9}Z$/);

    // The back end's own protocol reads the same document with the timestamp in its own form.
    const local = await t.post('/cloud/docs/get', { path: `users/${uid}/lessons/v` }, token);
    // The seconds are those of 2024-02-29T22:59:59Z, and the fraction .123456789 becomes the
    // nanoseconds, so no precision is lost between the two protocols.
    expect(local.body.data.t).toEqual({ seconds: 1709247599, nanoseconds: 123456789 });
  });

  it('applies masks, deletes unwritten masked fields and sets server time in one commit', async () => {
    const { uid, token } = await guest();
    const doc = name(`users/${uid}/lessons/m`);
    await commit(token, [
      { update: { name: doc, fields: { a: { integerValue: '1' }, gone: { booleanValue: true } } } },
    ]);
    // The mask decides what the write touches: b.c is in the mask and has a value, so it is set;
    // gone is in the mask without a value, so it is deleted; a is outside the mask, so it stays.
    // The transform adds at in the same write, and the precondition holds because the first commit
    // created the document.
    const { status, body } = await commit(token, [
      {
        update: { name: doc, fields: { b: { mapValue: { fields: { c: { stringValue: 'x' } } } } } },
        updateMask: { fieldPaths: ['b.c', 'gone'] },
        updateTransforms: [{ fieldPath: '`at`', setToServerValue: 'REQUEST_TIME' }],
        currentDocument: { exists: true },
      },
    ]);
    expect(status).toBe(200);
    // The transform has to report the commit's own time, and the stored field is compared with
    // that same time below, so a second clock reading would show up.
    expect(body.writeResults[0].transformResults[0].timestampValue).toBe(body.commitTime);
    const answer = (await read(token, `users/${uid}/lessons/m`)).body[0];
    // Sorted because the order of the fields is not part of what is being checked.
    expect(Object.keys(answer.found.fields).sort()).toEqual(['a', 'at', 'b']);
    expect(answer.found.fields.at).toEqual({ timestampValue: body.commitTime });
  });
});

describe('bad input gets the platform error form, never a server error', () => {
  let token = '';
  let uid = '';
  // The case table below is built before this runs, so its bodies are functions that read token
  // and uid when the test starts.
  beforeAll(async () => {
    ({ token, uid } = await guest());
  });

  // A function for the same reason: a plain constant would be built from the empty uid.
  const own = () => name(`users/${uid}/lessons/x`);
  // Wraps fields in a list with one update of the guest's own document, so a refusal comes from
  // the fields and not from the access rules.
  const write = (fields: unknown) => [{ update: { name: own(), fields } }];

  // [case, route, body, content type or null for JSON, with token, status, error text]
  const CASES: [string, string, () => unknown, string | null, boolean, number, RegExp][] = [
    [
      'a body that is not JSON',
      `${AUTH}signUp`,
      () => '{"email":',
      null,
      false,
      400,
      /^INVALID_ARGUMENT/,
    ],
    [
      'an e-mail without a password',
      `${AUTH}signUp`,
      () => ({ email: 'a@b.org' }),
      null,
      false,
      400,
      /^MISSING_PASSWORD/,
    ],
    [
      'a password of the wrong type',
      `${AUTH}signInWithPassword`,
      () => ({ email: 'a@b.org', password: 5 }),
      null,
      false,
      400,
      /^INVALID_ARGUMENT/,
    ],
    [
      'a forged identity token',
      `${AUTH}lookup`,
      () => ({ idToken: 'x.y.z' }),
      null,
      false,
      400,
      /^INVALID_ID_TOKEN/,
    ],
    [
      'an attribute not kept',
      `${AUTH}update`,
      () => ({ idToken: token, displayName: 'A' }),
      null,
      false,
      400,
      /^OPERATION_NOT_ALLOWED/,
    ],
    [
      'a mail of another kind',
      `${AUTH}sendOobCode`,
      () => ({ requestType: 'VERIFY_EMAIL', idToken: token }),
      null,
      false,
      400,
      /^OPERATION_NOT_ALLOWED/,
    ],
    [
      'an unknown method',
      `${AUTH}signInWithCustomToken`,
      () => ({}),
      null,
      false,
      404,
      /^NOT_FOUND/,
    ],
    [
      'another grant',
      TOKEN,
      () => 'grant_type=password&refresh_token=x',
      'application/x-www-form-urlencoded',
      false,
      400,
      /^INVALID_ARGUMENT : INVALID_GRANT_TYPE/,
    ],
    [
      'an unknown refresh token',
      TOKEN,
      () => 'grant_type=refresh_token&refresh_token=nope',
      'application/x-www-form-urlencoded',
      false,
      400,
      /^INVALID_REFRESH_TOKEN/,
    ],
    [
      'documents without a token',
      `${DOCS}:commit`,
      () => ({ writes: [] }),
      'text/plain',
      false,
      401,
      /token/,
    ],
    [
      'a name outside the database',
      `${DOCS}:batchGet`,
      () => ({ documents: ['projects/p/databases/other/documents/users/u'] }),
      'text/plain',
      true,
      400,
      /database/,
    ],
    [
      'a path that is not a document',
      `${DOCS}:batchGet`,
      () => ({ documents: [name('users')] }),
      'text/plain',
      true,
      400,
      /even number/,
    ],
    [
      'bytes',
      `${DOCS}:commit`,
      () => ({ writes: write({ a: { bytesValue: 'AA==' } }) }),
      'text/plain',
      true,
      400,
      /not kept/,
    ],
    [
      'a whole number past 2^53',
      `${DOCS}:commit`,
      () => ({ writes: write({ a: { integerValue: '9223372036854775807' } }) }),
      'text/plain',
      true,
      400,
      /2\^53/,
    ],
    [
      'a number that is not finite',
      `${DOCS}:commit`,
      () => ({ writes: write({ a: { doubleValue: 'NaN' } }) }),
      'text/plain',
      true,
      400,
      /finite/,
    ],
    [
      'an array in an array',
      `${DOCS}:commit`,
      () => ({ writes: write({ a: { arrayValue: { values: [{ arrayValue: {} }] } } }) }),
      'text/plain',
      true,
      400,
      /array/,
    ],
    [
      'a value of two kinds',
      `${DOCS}:commit`,
      () => ({ writes: write({ a: { stringValue: 'a', booleanValue: true } }) }),
      'text/plain',
      true,
      400,
      /one kind/,
    ],
    [
      'a prototype key',
      `${DOCS}:commit`,
      () => ({ writes: write({ constructor: { stringValue: 'a' } }) }),
      'text/plain',
      true,
      400,
      /forbidden key/,
    ],
    [
      'a reserved field name',
      `${DOCS}:commit`,
      () => ({ writes: write({ __name__: { stringValue: 'a' } }) }),
      'text/plain',
      true,
      400,
      /field name/,
    ],
    [
      'a broken field path',
      `${DOCS}:commit`,
      () => ({
        writes: [{ update: { name: own(), fields: {} }, updateMask: { fieldPaths: ['a..b'] } }],
      }),
      'text/plain',
      true,
      400,
      /field path/,
    ],
    [
      'another transform',
      `${DOCS}:commit`,
      () => ({
        writes: [
          {
            update: { name: own(), fields: {} },
            updateTransforms: [{ fieldPath: 'n', increment: { integerValue: '1' } }],
          },
        ],
      }),
      'text/plain',
      true,
      400,
      /server-time/,
    ],
    [
      'a timestamp of no real day',
      `${DOCS}:commit`,
      () => ({ writes: write({ a: { timestampValue: '2023-02-29T00:00:00Z' } }) }),
      'text/plain',
      true,
      400,
      /real time/,
    ],
    [
      'too many writes',
      `${DOCS}:commit`,
      () => ({ writes: Array.from({ length: 501 }, () => write({})[0]) }),
      'text/plain',
      true,
      400,
      /500/,
    ],
    [
      'an order other than by name',
      `${DOCS}/users/UID:runQuery`,
      () => ({
        structuredQuery: {
          from: [{ collectionId: 'lessons' }],
          orderBy: [{ field: { fieldPath: 'a' } }],
        },
      }),
      'text/plain',
      true,
      400,
      /ordered/,
    ],
    [
      'a filter other than equality',
      `${DOCS}/users/UID:runQuery`,
      () => ({
        structuredQuery: {
          from: [{ collectionId: 'lessons' }],
          where: {
            fieldFilter: {
              field: { fieldPath: 'a' },
              op: 'LESS_THAN',
              value: { integerValue: '1' },
            },
          },
        },
      }),
      'text/plain',
      true,
      400,
      /equality/,
    ],
    [
      'a query of all descendants',
      `${DOCS}:runQuery`,
      () => ({ structuredQuery: { from: [{ collectionId: 'lessons', allDescendants: true }] } }),
      'text/plain',
      true,
      400,
      /one collection/,
    ],
    [
      'a body in plain text that is not JSON',
      `${DOCS}:commit`,
      () => 'writes',
      'text/plain',
      true,
      400,
      /JSON/,
    ],
    [
      'a badly encoded path',
      `/v1/projects/%zz/databases/(default)/documents:commit`,
      () => ({}),
      'text/plain',
      true,
      400,
      /not a valid url/,
    ],
    ['an unknown database method', `${DOCS}:listen`, () => ({}), 'text/plain', true, 404, /method/],
  ];

  // Several rows sit just past a boundary: 501 writes against a limit of 500, 29 February in 2023,
  // which was no leap year, and an integer of 2^63 - 1, which a double could not hold exactly.
  // Rows marked as sent without a token may still carry one as idToken in the body.
  it.each(CASES)('%s', async (_case, route, body, type, withToken, status, text) => {
    // Routes are fixed texts, so those that need the guest's id carry the marker UID, which is
    // filled in here; other routes pass through unchanged.
    const answer = await post(
      route.replace('UID', uid),
      body(),
      withToken ? token : undefined,
      type ?? 'application/json',
    );
    expect(answer.status).toBe(status);
    const error = answer.body.error;
    expect(error.code).toBe(status);
    expect(error.message).toMatch(text);
    // This holds for the document routes alone. The account and token routes also contain /v1/,
    // but they begin with a host name and are not asked for a text status.
    if (route.startsWith('/v1/')) expect(typeof error.status).toBe('string');
  });

  // The third row has a valid token but no data wrapper, so it gets past the caller check and
  // fails on the shape of the body.
  it.each([
    [
      'an unknown function',
      'demo-any/us-central1/dropDatabase',
      { data: {} },
      true,
      404,
      'NOT_FOUND',
    ],
    [
      'no caller',
      'demo-any/us-central1/createUsername',
      { data: { username: 'abc' } },
      false,
      401,
      'UNAUTHENTICATED',
    ],
    ['no data', 'demo-any/us-central1/createUsername', {}, true, 400, 'INVALID_ARGUMENT'],
  ])(
    'answers a call with %s in the functions form',
    async (_case, route, body, withToken, status, code) => {
      // The callable form names its error in error.status as upper-case text, unlike the
      // lower-case error.code of the /cloud routes.
      const answer = await post(`/${route}`, body, withToken ? token : undefined);
      expect(answer.status).toBe(status);
      expect(answer.body.error.status).toBe(code);
    },
  );

  it('refuses a changed password without a recent sign-in and a precondition that fails', async () => {
    // With a window of 0 seconds, even a token fresh from sign-up is too old for a password
    // change, so the test needs no waiting. The setting applies to a whole server, hence a
    // separate one.
    const strict = await startTestServer({ recentLoginSeconds: 0 });
    try {
      const signedUp = await strict.post(`${AUTH}signUp`, {
        email: 'p@example.org',
        password: 'secret1',
      });
      const answer = await strict.post(`${AUTH}update`, {
        idToken: signedUp.body.idToken,
        password: 'secret2',
      });
      expect(answer.body.error.message).toMatch(/^CREDENTIAL_TOO_OLD_LOGIN_AGAIN/);
    } finally {
      // Closed in finally so that a failed expectation does not leave the extra server running.
      await strict.close();
    }
    // Makes sure the document exists; without this the exists: false precondition in the next
    // commit could hold and the write would succeed.
    await commit(token, write({}));
    const exists = await commit(token, [{ ...write({})[0], currentDocument: { exists: false } }]);
    expect(exists.status).toBe(409);
    expect(exists.body.error.status).toBe('ALREADY_EXISTS');
  });

  it('answers random bodies on every route with a client error in its form', async () => {
    // Built inside the test, so uid is already filled in and needs no marker. The delete route is
    // among these and a random body may carry the real token, so a test that relies on this
    // account belongs above this one.
    const routes = [
      `${AUTH}signUp`,
      `${AUTH}signInWithPassword`,
      `${AUTH}lookup`,
      `${AUTH}update`,
      `${AUTH}delete`,
      `${AUTH}sendOobCode`,
      `${AUTH}resetPassword`,
      TOKEN,
      `${DOCS}:batchGet`,
      `${DOCS}:commit`,
      `${DOCS}:runQuery`,
      `${DOCS}/users/${uid}:runQuery`,
      '/demo-any/us-central1/createUsername',
    ];
    // Recursive generator: maps and arrays tie back to v, and the small depth size keeps the
    // nesting short. It mixes plain JSON with near-valid typed values, such as an integerValue
    // holding a fraction, which get further into the decoder than pure noise would.
    const value: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
      v: fc.oneof(
        { depthSize: 'small' },
        fc.jsonValue(),
        fc.record({ stringValue: fc.string() }),
        fc.record({ integerValue: fc.oneof(fc.string(), fc.integer(), fc.double()) }),
        fc.record({
          timestampValue: fc.oneof(
            fc.string(),
            fc.date().map((d) => d.toISOString()),
          ),
        }),
        fc.record({ mapValue: fc.record({ fields: fc.dictionary(fc.string(), tie('v')) }) }),
        fc.record({ arrayValue: fc.record({ values: fc.array(tie('v'), { maxLength: 3 }) }) }),
      ),
    })).v;
    // Each alternative has the rough shape that one family of routes expects, with some real names
    // and the real token mixed in, so that part of the runs pass the first checks. Shape and route
    // are drawn separately, so mismatched pairs occur too.
    const body = fc.oneof(
      fc.jsonValue(),
      fc.record({
        writes: fc.array(
          fc.record({
            update: fc.record({
              name: fc.constantFrom(name(`users/${uid}/lessons/f`), 'x'),
              fields: fc.dictionary(fc.string(), value),
            }),
          }),
          { maxLength: 3 },
        ),
      }),
      fc.record({
        documents: fc.array(fc.oneof(fc.string(), fc.constant(name(`users/${uid}`))), {
          maxLength: 3,
        }),
      }),
      fc.record({
        structuredQuery: fc.record({
          from: fc.jsonValue(),
          where: fc.record({
            fieldFilter: fc.record({
              field: fc.record({ fieldPath: fc.string() }),
              op: fc.string(),
              value,
            }),
          }),
        }),
      }),
      fc.record({
        email: fc.string(),
        password: fc.string(),
        idToken: fc.constantFrom(token, 'x'),
      }),
      fc.record({ data: fc.jsonValue() }),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...routes),
        body,
        fc.boolean(),
        async (route, sent, withToken) => {
          // The body is encoded here, because post would send a generated bare string unquoted.
          // The token route gets this JSON labelled as form data, which it must also survive.
          const answer = await post(
            route,
            JSON.stringify(sent),
            withToken ? token : undefined,
            route === TOKEN ? 'application/x-www-form-urlencoded' : 'text/plain',
          );
          // Placed on both sides of the comparison below, so it cannot cause a failure itself but
          // appears in the report of one, with the body cut to 300 characters and the answer to
          // 200.
          const described = `${route} ${JSON.stringify(sent).slice(0, 300)} -> ${answer.status} ${JSON.stringify(answer.body).slice(0, 200)}`;
          expect({ described, serverError: answer.status >= 500 }).toEqual({
            described,
            serverError: false,
          });
          // Success is allowed, since a random body may happen to be valid; a refusal has to carry
          // an error object.
          if (answer.status >= 400) expect(answer.body.error).toBeDefined();
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('accounts', () => {
  it('describes an account without its hash, and changes its password and address', async () => {
    const first = await post(`${AUTH}signUp`, { email: 'change@example.org', password: 'first-1' });
    // A second session of the same account, kept to show later that a password change ends
    // sessions other than the one that made it.
    const other = await post(`${AUTH}signInWithPassword`, {
      email: 'change@example.org',
      password: 'first-1',
    });
    const looked = await post(`${AUTH}lookup`, { idToken: first.body.idToken });
    // The passwordHash field is present but is expected to be a fixed text, whatever the password
    // is.
    expect(looked.body.users[0]).toMatchObject({
      localId: first.body.localId,
      email: 'change@example.org',
      passwordHash: 'UkVEQUNURUQ=',
      providerUserInfo: [{ providerId: 'password', email: 'change@example.org' }],
    });

    const changed = await post(`${AUTH}update`, {
      idToken: first.body.idToken,
      password: 'second-2',
    });
    expect(changed.status).toBe(200);
    const form = (token: string) => `grant_type=refresh_token&refresh_token=${token}`;
    const type = 'application/x-www-form-urlencoded';
    // The refresh token of the second session stops working after the change, while the one
    // returned by the change itself is accepted.
    expect((await post(TOKEN, form(other.body.refreshToken), undefined, type)).status).toBe(400);
    expect((await post(TOKEN, form(changed.body.refreshToken), undefined, type)).status).toBe(200);
    const old = await post(`${AUTH}signInWithPassword`, {
      email: 'change@example.org',
      password: 'first-1',
    });
    expect(old.body.error.message).toBe('INVALID_PASSWORD');

    // Uses the token handed out by the password change, so the address change also proves that
    // this new token is valid.
    const moved = await post(`${AUTH}update`, {
      idToken: changed.body.idToken,
      email: 'moved@example.org',
    });
    expect(moved.status).toBe(200);
    const again = await post(`${AUTH}signInWithPassword`, {
      email: 'moved@example.org',
      password: 'second-2',
    });
    // The new address with the new password leads to the same id, so the account was changed in
    // place and not created anew.
    expect(again.body.localId).toBe(first.body.localId);
  });
});

describe('one account store behind both protocols', () => {
  it('counts failed sign-ins of both protocols against one lock, and deletes for both', async () => {
    const email = 'locked@example.org';
    const made = await t.post('/cloud/auth/signUp', { email, password: 'right-1' });
    // Three failures here and two through the platform's protocol make five. Neither protocol
    // alone reaches that number, so the lock that follows shows a shared count.
    for (let i = 0; i < 3; i += 1) {
      expect((await t.post('/cloud/auth/signIn', { email, password: 'wrong-1' })).status).toBe(401);
    }
    for (let i = 0; i < 2; i += 1) {
      const wrong = await post(`${AUTH}signInWithPassword`, { email, password: 'wrong-1' });
      expect(wrong.body.error.message).toBe('INVALID_PASSWORD');
    }
    // The password is right this time, so the refusal can come only from the lock.
    const locked = await post(`${AUTH}signInWithPassword`, { email, password: 'right-1' });
    expect(locked.body.error.message).toMatch(/^TOO_MANY_ATTEMPTS_TRY_LATER/);

    // The lock stops sign-ins, but the token from the sign-up still works and can delete the
    // account. It was issued by the other protocol, which shows that tokens are shared as well.
    expect((await post(`${AUTH}delete`, { idToken: made.body.idToken })).status).toBe(200);
    const gone = await t.post(
      '/cloud/docs/get',
      { path: `users/${made.body.user.uid}` },
      made.body.idToken,
    );
    // The token itself is unchanged, yet it is refused once its account is gone, and with 401
    // rather than as a missing document.
    expect(gone.status).toBe(401);
  });
});

describe('access rules and limits', () => {
  it("reads only the public part of another user's document and writes nothing of a commit that touches it", async () => {
    const owner = await guest();
    const other = await guest();
    await commit(owner.token, [
      {
        update: {
          name: name(`users/${owner.uid}`),
          fields: { avatarName: { stringValue: 'avatar-2' }, realName: { stringValue: 'Hidden' } },
        },
      },
    ]);
    // The read succeeds with realName left out, instead of being refused as a whole.
    const seen = (await read(other.token, `users/${owner.uid}`)).body[0];
    expect(seen.found.fields).toEqual({ avatarName: { stringValue: 'avatar-2' } });

    // The first write would be allowed by itself and the second is not. The refusal must cover
    // both, so the guest's own document is still missing afterwards.
    const mixed = await commit(other.token, [
      { update: { name: name(`users/${other.uid}/lessons/mine`), fields: {} } },
      { delete: name(`users/${owner.uid}`) },
    ]);
    expect(mixed.status).toBe(403);
    expect(mixed.body.error.status).toBe('PERMISSION_DENIED');
    const mine = (await read(other.token, `users/${other.uid}/lessons/mine`)).body[0];
    expect(mine.missing).toBeDefined();

    // A filter on a hidden field is refused outright here, because a query on users has to name a
    // username; an answer would reveal who has that realName.
    const query = await post(
      `${DOCS}:runQuery`,
      {
        structuredQuery: {
          from: [{ collectionId: 'users' }],
          where: {
            fieldFilter: {
              field: { fieldPath: 'realName' },
              op: 'EQUAL',
              value: { stringValue: 'Hidden' },
            },
          },
        },
      },
      other.token,
      'text/plain',
    );
    expect(query.status).toBe(403);
    expect(query.body.error.message).toMatch(/username/);
    const sub = await post(
      `${DOCS}/users/${owner.uid}:runQuery`,
      { structuredQuery: { from: [{ collectionId: 'lessons' }] } },
      other.token,
      'text/plain',
    );
    // The owner has no lessons, so the refusal does not depend on there being something to hide.
    expect(sub.status).toBe(403);
  });

  it("holds commits to the address's allowance of written data, shared with the own routes", async () => {
    // At 1 byte per second the allowance hardly refills during the test, so the outcome does not
    // hang on how fast it runs.
    const limited = await startTestServer({
      documentLimits: { writeBurstBytesPerAddress: 3000, writeBytesPerSecondPerAddress: 1 },
    });
    try {
      const signedUp = await limited.post(`${AUTH}signUp`, {});
      const { localId: uid, idToken } = signedUp.body;
      const big = { stringValue: 'x'.repeat(2500) };
      // The commit helper is bound to the shared server, so this one sends the same kind of
      // request to the limited server.
      const write = (id: string) =>
        limited.send(`${DOCS}:commit`, {
          method: 'POST',
          headers: { 'Content-Type': 'text/plain', Authorization: `Bearer ${idToken}` },
          body: JSON.stringify({
            writes: [{ update: { name: name(`users/${uid}/lessons/${id}`), fields: { big } } }],
          }),
        });
      expect((await write('a')).status).toBe(200);
      // Still accepted, although two commits of over 2500 bytes exceed the 3000 allowed: a write
      // may overdraw the allowance, and the refusal starts with the next one.
      expect((await write('b')).status).toBe(200);
      const refused = await write('c');
      expect(refused.status).toBe(429);
      expect(refused.body.error.status).toBe('RESOURCE_EXHAUSTED');
      const own = await limited.post(
        '/cloud/docs/set',
        { path: `users/${uid}/lessons/d`, data: { a: 1 } },
        idToken,
      );
      // Even this tiny write through the /cloud route is refused, which shows that both protocols
      // draw on one allowance.
      expect(own.status).toBe(429);
    } finally {
      await limited.close();
    }
  });

  it('counts guest accounts made through the protocol against the flood limit', async () => {
    // A server of its own starts its count at zero, whereas guests made by other tests on the
    // shared server would use up the two allowed accounts.
    const limited = await startTestServer({ floodLimits: { anonymousAccounts: 2 } });
    try {
      const statuses: number[] = [];
      let last: Answer | null = null;
      for (let i = 0; i < 3; i += 1) {
        last = await limited.post(`${AUTH}signUp`, {});
        statuses.push(last.status);
      }
      // Two accounts fit the limit of 2 and the third is refused; last then holds that third
      // answer for the message check.
      expect(statuses).toEqual([200, 200, 429]);
      expect(last?.body.error.message).toMatch(/^TOO_MANY_ATTEMPTS_TRY_LATER/);
    } finally {
      await limited.close();
    }
  });
});
