/*
 * These journeys drive the app in a real browser through starting up, entering as a guest, signing
 * up, signing out and in, starting offline and changing the interface language. The tests share
 * one local stack but each opens its own browser context, so no session or stored choice passes
 * from one to the next. Recorders for drawn screens, requests and responses have to be in place
 * before the click or reload they observe. Each test then compares the page with the app's store,
 * with browser storage or with the back end's answers, checks the problems collected on the page,
 * and closes its context last.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { auditScreen } from '../audit';
import { byTestId, stackForJourneys, type JourneyPage, type PageOptions } from '../harness';
import {
  appState,
  cloudCall,
  keepAppFilesForOffline,
  pageIdToken,
  userRecord,
  type StoreWindow,
  type UserRecord,
} from '../journeyKit';

const stack = stackForJourneys();

/**
 * The list that the script added in openApp puts on the page's window. It is optional because a
 * document has it only once that script has run, and seenScreens then falls back to an empty list.
 */
interface WatchWindow {
  __seenTestIds__?: string[];
}

const SCREEN_TIMEOUT = { timeout: 20000 };
/**
 * Matched as a whole text on the form, so any rewording of the message fails the wrong-password
 * test.
 */
const WRONG_PASSWORD_TEXT = 'The password is invalid or the user does not have a password.';

/** Screens whose appearance the page records, even when they are replaced at once. */
const WATCHED_SCREENS = ['intro-screen', 'home-screen', 'loading-screen'];

/**
 * Shared by all tests in this process. The counter separates addresses made within the same
 * millisecond, and the time separates those of different runs: the first call gives walker1
 * followed by the milliseconds, the second walker2.
 */
let addressCounter = 0;
function freshAddress(): string {
  addressCounter += 1;
  return `walker${addressCounter}.${Date.now()}@example.org`;
}

/** Opens the app in a new browser context that records which watched screens were drawn. */
async function openApp(options: PageOptions = {}): Promise<JourneyPage> {
  const journey = await stack.newPage(options);
  // Has to be registered before goto, because init scripts run at the start of each document
  // loaded afterwards. The function is sent to the browser as source and cannot see this module's
  // constants, so the ids go in as its argument.
  await journey.context.addInitScript((ids: string[]) => {
    // Every document gets a new list, so after a reload seenScreens tells only what was drawn
    // since that reload.
    const seen: string[] = [];
    (window as WatchWindow).__seenTestIds__ = seen;
    // The callback runs once the current script task has changed the DOM and before the next task,
    // so a screen is caught even if the next task replaces it. Observing the document itself works
    // before any element exists.
    new MutationObserver(() => {
      for (const id of ids) {
        if (!seen.includes(id) && document.querySelector(`[data-testid="${id}"]`)) seen.push(id);
      }
    }).observe(document, { childList: true, subtree: true });
  }, WATCHED_SCREENS);
  await journey.page.goto(stack.appUrl);
  return journey;
}

async function seenScreens(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as WatchWindow).__seenTestIds__ ?? [])]);
}

/** Collects the cloud requests the page sends from now on, as "path body". */
function recordCloudRequests(page: Page): string[] {
  // The returned array is live: the listener stays on the page across reloads and keeps appending.
  // Callers therefore read it only after waiting for the action to finish.
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // A request without a body leaves the path followed by a single space, so splitting at the
    // first space still gives the path.
    if (url.pathname.startsWith('/cloud/'))
      seen.push(`${url.pathname} ${request.postData() ?? ''}`);
  });
  return seen;
}

function assertNoProblems(journey: JourneyPage): void {
  assert.deepEqual(journey.problems, []);
}

/**
 * Reads the user only after Home is drawn. The uid is asserted here, so callers can build document
 * paths from it.
 */
async function continueAsGuest(page: Page): Promise<UserRecord> {
  await page.waitForSelector(byTestId('intro-guest'), SCREEN_TIMEOUT);
  await page.click(byTestId('intro-guest'));
  await page.waitForSelector(byTestId('home-continue'), SCREEN_TIMEOUT);
  const user = await userRecord(page);
  assert.ok(user?.uid);
  return user;
}

/**
 * Serves both signing up and signing in; the button's test id decides which. It returns right
 * after the click, so the caller has to wait for the screen or message it expects.
 */
async function fillAndSubmit(page: Page, email: string, password: string, button: string) {
  await page.fill(byTestId('login-email'), email);
  await page.fill(byTestId('login-password'), password);
  await page.click(byTestId(button));
}

/**
 * A lesson record's id is the base64 form of its course and lesson. The two numbers must agree
 * with lang_l and lesson_id in guestLessonRecord.
 */
const GUEST_LESSON_ID = Buffer.from('llang=1010&lesson=101').toString('base64');

/**
 * The unit and lesson labels matter to the test that stores this record: after signing up it looks
 * for them joined on Home, as "Unit 1: Greetings".
 */
function guestLessonRecord() {
  return {
    lang_i: '297',
    lang_l: '1010',
    level_id: 1,
    unit_id: 1,
    lesson_id: 101,
    unit_lesson_id: 1,
    personalized: '',
    personalized_label: null,
    completed: false,
    time: 0,
    last_access: { __serverTimestamp: true },
    lang_l_label: 'Canadian English',
    level_label: 'Level 1',
    unit_label: 'Unit 1',
    lesson_label: 'Greetings',
    isStored: true,
  };
}

/**
 * Playwright normalizes white space even in exact matches, so the trailing space in the last text
 * of each list does not affect the result.
 */
const INTRO_TEXTS: { locale: string; texts: string[] }[] = [
  {
    locale: 'es-ES',
    texts: [
      'Bienvenido a Marovine',
      'Aprende los idiomas del mundo. Inspírate, disfruta y enriquécete. Cuando quieras, donde quieras.',
      'Empezar',
      'Entrar como invitado',
      'Hablo: ',
    ],
  },
  {
    locale: 'en-US',
    texts: [
      'Welcome to Marovine',
      "Learn the world's languages. Be inspired, delighted and enriched. Anytime, anywhere.",
      'Get Started',
      'Guest Login',
      'I speak: ',
    ],
  },
];

// Registers one test per locale when the module loads, so each language passes or fails by itself.
for (const { locale, texts } of INTRO_TEXTS) {
  test(`a fresh start online in locale ${locale} shows the intro in that language`, async () => {
    const journey = await openApp({ locale });
    const { page } = journey;
    await page.waitForSelector(byTestId('intro-screen'), SCREEN_TIMEOUT);
    for (const text of texts) await page.getByText(text, { exact: true }).first().waitFor();
    // The picture only has to be in the DOM; the default state would also require it to be
    // visible.
    await page.waitForSelector(`${byTestId('intro-background')} img`, { state: 'attached' });
    await auditScreen(journey.page, `session-intro-${locale}`);
    await journey.screenshot(`session-intro-${locale}`);
    assertNoProblems(journey);
    await journey.context.close();
  });
}

test('Guest Login lands on Home with Canadian English; a reload resumes the session once', async () => {
  const journey = await openApp();
  const { page } = journey;
  const guest = await continueAsGuest(page);
  assert.equal(guest.isAnonymous, true);
  await page.getByText('Canadian English').first().waitFor();
  assert.equal((await appState(page)).langL, '1010');
  await auditScreen(journey.page, 'session-home');
  await journey.screenshot('session-home');

  // Recording starts after the guest has signed in, so the counts below cover the reload alone.
  const requests = recordCloudRequests(page);
  await page.reload();
  await page.waitForSelector(byTestId('home-continue'), SCREEN_TIMEOUT);
  await page.getByText('Canadian English').first().waitFor();
  // Let the session's background loads finish before counting.
  await page.waitForLoadState('networkidle');

  // Home is drawn at once from the kept state, the session resuming beneath it: no start-up screen.
  assert.deepEqual(await seenScreens(page), ['home-screen']);
  assert.equal((await userRecord(page))?.uid, guest.uid);
  // One restore of the kept session, one forced token renewal by the sign-in sequence (in the
  // local protocol's requests; on the platform's SDK the page sends none of these).
  const onSdk = process.env.E2E_CLOUD === 'firebase';
  const auth = requests.filter((r) => r.startsWith('/cloud/auth/')).map((r) => r.split(' ')[0]);
  assert.deepEqual(auth, onSdk ? [] : ['/cloud/auth/refresh', '/cloud/auth/refresh']);
  // The closing quote in the pattern keeps out requests for a single record, whose path goes on
  // after "lessons". The user document filter below relies on its closing quote in the same way.
  const lessonLoads = requests.filter((r) => r.includes(`"users/${guest.uid}/lessons"`));
  assert.equal(lessonLoads.length, onSdk ? 0 : 1);
  // The sign-in sequence reads the user document for the settings and for the chosen courses.
  const userDocReads = requests.filter(
    (r) => r.startsWith('/cloud/docs/get') && r.includes(`"path":"users/${guest.uid}"`),
  );
  assert.equal(userDocReads.length, onSdk ? 0 : 2);

  // The language list is opened only after the counts are taken, so requests it causes cannot
  // change them.
  await page.click(byTestId('home-language'));
  await page.waitForSelector(byTestId('ilearn-list'));
  await page.waitForSelector(byTestId('language-1010'));
  await auditScreen(journey.page, 'session-ilearn-list');
  await journey.screenshot('session-ilearn-list');
  assertNoProblems(journey);
  await journey.context.close();
});

test("signing up from a guest keeps the user id and the guest's lesson records", async () => {
  const journey = await openApp();
  const { page } = journey;
  const guest = await continueAsGuest(page);
  // The record is written with the guest's own token under the guest's own path, which spares the
  // test from playing a lesson.
  const idToken = await pageIdToken(stack.devserverUrl, page);
  await cloudCall(
    stack.devserverUrl,
    'docs/set',
    { path: `users/${guest.uid}/lessons/${GUEST_LESSON_ID}`, data: guestLessonRecord() },
    idToken,
  );

  // A guest pressing the bell is asked to create an account first.
  await page.click(byTestId('home-bell'));
  await page.waitForSelector(byTestId('login-signup'));
  const email = freshAddress();
  await fillAndSubmit(page, email, ' secret-1 ', 'login-signup');
  await page.waitForSelector(byTestId('home-card-main'), SCREEN_TIMEOUT);

  const user = await userRecord(page);
  assert.equal(user?.uid, guest.uid);
  assert.equal(user?.isAnonymous, false);
  assert.equal(user?.email, email);
  const lessons = (await appState(page)).userLessons as { id: string }[];
  // Comparing the whole list of ids catches an extra or doubled record as well as a lost one.
  assert.deepEqual(
    lessons.map((l) => l.id),
    [GUEST_LESSON_ID],
  );
  await page.getByText('Unit 1: Greetings').first().waitFor();
  await auditScreen(journey.page, 'session-home-after-signup');
  await journey.screenshot('session-home-after-signup');

  // The password was sent without its surrounding spaces.
  const answer = await cloudCall<{ user: { uid: string } }>(stack.devserverUrl, 'auth/signIn', {
    email,
    password: 'secret-1',
  });
  assert.equal(answer.user.uid, guest.uid);
  assertNoProblems(journey);
  await journey.context.close();
});

/**
 * The mode is itself the test id of the intro button to press. Waiting for the e-mail field lets
 * callers fill the form at once.
 */
async function openLogin(page: Page, mode: 'intro-get-started' | 'intro-login'): Promise<void> {
  await page.waitForSelector(byTestId(mode), SCREEN_TIMEOUT);
  await page.click(byTestId(mode));
  await page.waitForSelector(byTestId('login-email'));
}

test('an e-mail account signs up, signs out to the sign-in form and signs in again', async () => {
  const journey = await openApp();
  const { page } = journey;
  await openLogin(page, 'intro-get-started');
  await page.getByText('New to Marovine?').first().waitFor();
  await auditScreen(journey.page, 'session-login-signup');
  await journey.screenshot('session-login-signup');

  const email = freshAddress();
  await fillAndSubmit(page, email, 'secret-2', 'login-signup');
  await page.waitForSelector(byTestId('home-continue'), SCREEN_TIMEOUT);
  const signedUp = await userRecord(page);
  assert.equal(signedUp?.email, email);
  assert.equal(signedUp?.isAnonymous, false);

  // The side menu's log-out.
  await page.evaluate(() => (window as StoreWindow).__APP_SESSION__!.logout());
  await page.waitForSelector(byTestId('login-signin'));
  const signedOut = await appState(page);
  assert.equal(signedOut.langI, '297');
  // Signing out clears the chosen course but keeps the interface language, 297.
  assert.equal(signedOut.langL, null);
  assert.equal((signedOut.user as { user: unknown }).user, null);
  // getItem gives null only for a missing key, so the stored session must be removed, not just
  // emptied.
  assert.equal(await page.evaluate(() => localStorage.getItem('cloudSession')), null);

  await fillAndSubmit(page, email, 'secret-2', 'login-signin');
  await page.waitForSelector(byTestId('home-continue'), SCREEN_TIMEOUT);
  assert.equal((await userRecord(page))?.uid, signedUp?.uid);
  assertNoProblems(journey);
  await journey.context.close();
});

test('the sign-in form shows the wrong-password text and refuses an address of spaces', async () => {
  const email = freshAddress();
  // The account is created directly at the back end, so the page opens with nobody signed in.
  await cloudCall(stack.devserverUrl, 'auth/signUp', { email, password: 'right-one' });
  const journey = await openApp();
  const { page } = journey;
  await openLogin(page, 'intro-login');
  await auditScreen(journey.page, 'session-login-signin');
  await journey.screenshot('session-login-signin');

  const requests = recordCloudRequests(page);
  await fillAndSubmit(page, '   ', 'whatever', 'login-signin');
  await page.getByText('Please enter your email and password', { exact: true }).waitFor();
  // The password is filled in, so the blank address alone causes the refusal. The empty list shows
  // that the form decided this without asking the back end.
  assert.deepEqual(requests, []);

  await fillAndSubmit(page, email, 'wrong-one', 'login-signin');
  await page.waitForSelector(byTestId('login-error'));
  await page.getByText(WRONG_PASSWORD_TEXT, { exact: true }).waitFor();
  await auditScreen(journey.page, 'session-login-error');
  await journey.screenshot('session-login-error');
  // The refused sign-in answers 401 (400 in the platform's protocol); the browser logs that answer
  // as a console error.
  const problems = journey.problems.filter((p) => !/status of 40[01]/.test(p));
  // Only the expected status messages were filtered out; any other problem still fails the test.
  assert.deepEqual(problems, []);
  await journey.context.close();
});

test('a start offline shows the built-in texts and only the bookmarks', async () => {
  const journey = await openApp({ locale: 'es-ES' });
  const { page, context } = journey;
  // The first screen is drawn before the application has arrived: let the page finish its requests.
  await page.waitForLoadState('networkidle');
  const filesKept = await keepAppFilesForOffline(journey, stack.appUrl);
  // The pictures of the offline screens are fetched while online, as a start with a network does.
  const offlineIcon = page.waitForResponse((r) => r.url().includes('/logo-icon'), SCREEN_TIMEOUT);
  // The wait for the icon was set up before this reload, so a quick response cannot be missed.
  await page.reload();
  await page.getByText('Bienvenido a Marovine').first().waitFor(SCREEN_TIMEOUT);
  await offlineIcon;
  await page.waitForLoadState('networkidle');
  // Must finish before the network is cut, since the next reload depends on the kept files.
  await filesKept();

  // Requests under the app's own address are left out; the list must stay empty for everything
  // else, even for attempts that fail.
  const requests: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(stack.appUrl)) requests.push(request.url());
  });
  await context.setOffline(true);
  await page.reload();
  await page.getByText('My Saved Bookmarks').first().waitFor(SCREEN_TIMEOUT);

  const state = await appState(page);
  const texts = state.translations as Record<string, string>;
  // The texts are now English although the locale is Spanish and the online start just greeted in
  // Spanish.
  assert.equal(texts.WelcomeToMarovine, 'Welcome to Marovine');
  // The last reload began a new list, so this proves that neither the intro nor Home appeared even
  // briefly. The loading screen did appear, and the count below shows that it has gone again.
  assert.deepEqual(await seenScreens(page), ['loading-screen']);
  assert.equal(await page.locator(byTestId('intro-screen')).count(), 0);
  assert.equal(await page.locator(byTestId('loading-screen')).count(), 0);
  assert.deepEqual(requests, []);
  await auditScreen(journey.page, 'session-offline-bookmarks');
  await journey.screenshot('session-offline-bookmarks');
  assertNoProblems(journey);
  await journey.context.close();
});

test('choosing Spanish in the interface list shows the intro in Spanish', async () => {
  const journey = await openApp();
  const { page } = journey;
  await page.waitForSelector(byTestId('intro-language'), SCREEN_TIMEOUT);
  await page.click(byTestId('intro-language'));
  await page.waitForSelector(byTestId('language-298'));
  await auditScreen(journey.page, 'session-ispeak-list');
  await journey.screenshot('session-ispeak-list');

  await page.click(byTestId('language-298'));
  await page.waitForSelector(byTestId('intro-screen'));
  await page.getByText('Bienvenido a Marovine').first().waitFor();
  await page.getByText('Entrar como invitado').first().waitFor();
  assert.equal((await appState(page)).langI, '298');
  // The choice is checked in the running state and in localStorage, both holding the text "298",
  // the same number as in the list entry's test id.
  assert.equal(await page.evaluate(() => localStorage.getItem('PREV_LANG_I')), '298');
  assertNoProblems(journey);
  await journey.context.close();
});
