/*
 * Checks the missed-phrase report at two levels: the form body as a string, then the whole request
 * against a local backend with scripted answers. Each request test signs in a store, scripts the
 * answer for `PATH` and reads both the resolved boolean and the alert log.
 */
import { alertLog, resetAlerts } from '../../../platform/alert';
import { signedInStore, withLocalBackend } from '../../testing/backend';
import { reviewUnitBody } from '../../personalized/personalizedLogic';
import { requestReviewUnit } from '..';

const PATH = '/course/designer/marovine.php';
const backend = withLocalBackend('reviewUnit', { scriptedContent: true });

// The alert log outlives a single test, so it is emptied first; otherwise the length and title
// checks would count earlier alerts.
beforeEach(() => {
  resetAlerts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

it('encodes one bracketed field per missed phrase', () => {
  expect(reviewUnitBody('u 1', 't.k', ['7', '9'])).toBe(
    '_a=addReviewUnit&fuid=u%201&fbtoken=t.k&wrongPhrases%5B%5D=7&wrongPhrases%5B%5D=9&device=7',
  );
});

it('posts the missed phrase ids in order and completes once a JSON answer arrives', async () => {
  const { store, uid } = await signedInStore();
  let contentType = '';
  let body: unknown;
  backend().host.answer(PATH, (request, reply) => {
    contentType = String(request.headers['content-type']);
    body = request.body;
    return reply.send({ success: true });
  });
  // The record without a `phrase_id` is left out, and the numeric 32 arrives as the text '32'.
  const missed = [{ phrase_id: '31', word: 'a' }, { word: 'no id' }, { phrase_id: 32 }];

  await expect(requestReviewUnit(store.context(), missed)).resolves.toBe(true);

  expect(backend().host.seen[0].method).toBe('POST');
  expect(contentType).toContain('application/x-www-form-urlencoded');
  expect(body).toEqual({
    _a: 'addReviewUnit',
    fuid: uid,
    fbtoken: expect.any(String),
    'wrongPhrases[]': ['31', '32'],
    device: '7',
  });
  expect(alertLog).toHaveLength(0);
});

it('reports an answer that is not JSON with its label', async () => {
  const { store } = await signedInStore();
  // An unreadable answer resolves to false instead of rejecting, and raises exactly one alert.
  backend().host.answer(PATH, (_request, reply) => reply.type('text/html').send('<html>oops'));

  await expect(requestReviewUnit(store.context(), [{ phrase_id: '1' }])).resolves.toBe(false);

  expect(alertLog.map((a) => a.title)).toEqual(['Error: loadPersonalizedCourses 2']);
});
