/*
 * Sends four kinds of bad token and one good one to each route in a table, and compares the
 * refusals exactly. Each table row holds a function that places the token in a form, a query or an
 * Authorization header, plus the answer expected on refusal. The server, the owner and the tokens
 * are created once in beforeAll and shared by all the cases.
 */
import { startTestServer, type TestServer } from '../testing/testServer';
import { expiredToken, forgedToken, guest, member, type Person } from '../testing/accounts';

/**
 * Each family route that needs a signed-in user reads the token where its clients put it, and
 * answers a missing, forged or expired token with its own status and message.
 */

let t: TestServer;
/**
 * Assigned in beforeAll, which runs after the ROUTES table has been built. The rows may therefore
 * read owner only inside their functions, not while the table is being made.
 */
let owner: Person;
const tokens: Record<string, string | undefined> = {};

/**
 * The body is kept as raw text, so a refusal has to match character for character, JSON key order
 * included.
 */
interface Answer {
  status: number;
  text: string;
}

/**
 * Doesn't throw on an error status, since fetch resolves for those too; refusals come back as
 * ordinary answers.
 */
async function ask(route: string, init: RequestInit = {}): Promise<Answer> {
  const res = await fetch(`${t.server.url}${route}`, init);
  return { status: res.status, text: await res.text() };
}

/**
 * The extra headers are spread last, so a caller can add an Authorization header or replace the
 * content type.
 */
const post = (route: string, body: string, headers: Record<string, string> = {}) =>
  ask(route, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body,
  });

const json = (value: object) => JSON.stringify(value);
/**
 * The unit routes answer in plain text, unlike the others, which refuse with a JSON object.
 */
const DENIED = 'permission denied';

/** A request carrying a token (or none), and the exact answer it gets when the token is refused. */
const ROUTES: [string, (token: string | undefined) => Promise<Answer>, Answer][] = [
  [
    'unit list, token in the form',
    (token) =>
      post('/learn/units-zel-secure.php', `fbtoken=${token ?? ''}&ilang=297&llang=1010&level=1`),
    { status: 403, text: DENIED },
  ],
  [
    'unit cards, token in the query',
    (token) =>
      ask(
        `/learn/getdata-zel-secure-08112018.php?cmd=card&fbtoken=${token ?? ''}` +
          '&num_pars[]=1&num_pars[]=11&num_pars[]=111&num_pars[]=297&num_pars[]=1010',
      ),
    { status: 403, text: DENIED },
  ],
  [
    'unit cards, token in the form',
    (token) =>
      post(
        '/learn/getdata-zel-secure-08112018.php',
        `cmd=card&fbtoken=${token ?? ''}&num_pars[]=1&num_pars[]=11&num_pars[]=111&num_pars[]=297&num_pars[]=1010`,
      ),
    { status: 403, text: DENIED },
  ],
  [
    'flashcard rating, token in the query',
    (token) =>
      ask(
        `/learn/flashcard-save-secure.php?fbtoken=${token ?? ''}&user_id=${owner.uid}` +
          '&severity=3&lLangId=1010&image=11101',
      ),
    { status: 401, text: json({ success: false, message: 'A valid fbtoken is required.' }) },
  ],
  [
    'personalised courses, token in the form',
    (token) => post('/learn/course/designer/marovine.php', `_a=mycourses&fbtoken=${token ?? ''}`),
    { status: 401, text: json({ error: true, message: 'no course was created' }) },
  ],
  [
    'personalised courses, bearer token',
    (token) =>
      post(
        '/learn/course/designer/marovine.php',
        '_a=mycourses',
        token ? { Authorization: `Bearer ${token}` } : {},
      ),
    { status: 401, text: json({ error: true, message: 'no course was created' }) },
  ],
  [
    'rapid test results, token in the query',
    (token) => ask(`/learn/mv/cat/?_a=userResults&fbtoken=${token ?? ''}`),
    { status: 403, text: json({ Error: true, message: 'Please sign in to take the rapid test.' }) },
  ],
  [
    'certificate list, bearer token',
    (token) =>
      ask(
        `/learn/mv/cat/certs/l/?email=${owner.email}`,
        token ? { headers: { Authorization: `Bearer ${token}` } } : {},
      ),
    { status: 403, text: json({ Error: true, message: 'Please sign in to see certificates.' }) },
  ],
];

// The order matters: the forged and expired tokens are both made from the owner, and the expired
// one also needs the data directory of the running server.
beforeAll(async () => {
  t = await startTestServer();
  owner = await member(t.server.url, 'tess.token@example.org', 'Tess Token');
  tokens.missing = undefined;
  tokens.empty = '';
  tokens.forged = await forgedToken(owner);
  tokens.expired = await expiredToken(owner, t.dataDir);
});
afterAll(() => t.close());

describe("the caller's token", () => {
  it.each(ROUTES)(
    '%s: refused alike when bad, accepted when good',
    async (_name, send, refusal) => {
      // The kind is put into both compared objects, so a failing comparison shows which token
      // caused it. The senders turn an absent token into an empty fbtoken or leave the
      // Authorization header out.
      for (const kind of ['missing', 'empty', 'forged', 'expired']) {
        expect({ kind, ...(await send(tokens[kind])) }).toEqual({ kind, ...refusal });
      }
      // The same request with a good token must pass, which shows that the refusals above came
      // from the token and not from another parameter. Only the status is checked, as the bodies
      // differ by route.
      const accepted = await send(owner.token);
      expect(accepted.status).toBeLessThan(400);
    },
  );

  // A guest's token is valid, so this refusal is about the kind of account. The status is 403 as
  // for a bad token, and only the message tells the two apart.
  it('lets only e-mail accounts into the rapid test', async () => {
    const visitor = await guest(t.server.url);
    expect(await ask(`/learn/mv/cat/?_a=userResults&fbtoken=${visitor.token}`)).toEqual({
      status: 403,
      text: json({ Error: true, message: 'Please sign up with an e-mail address first.' }),
    });
  });
});
