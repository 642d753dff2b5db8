/*
 * Works through the side menu and the screens it leads to in a real browser, as a guest, as a
 * returning member and as someone asked for a certificate name. Each test takes its own page,
 * signs in, moves by tapping and comparing the route reached, then asserts that no problems were
 * reported and closes its context. Names and avatars set on screen are confirmed by reading the
 * user's document from the back end with the page's token. Steps within a test build on each
 * other, so a name or avatar set early is what later steps expect.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DRAWER_ENTRIES } from '../../screens/drawer/drawerEntries';
import { auditScreen } from '../audit';
import { byTestId, stackForJourneys, type JourneyPage } from '../harness';
import {
  backTo,
  cloudCall,
  currentRoute,
  openDrawer,
  pageIdToken,
  startAsGuest,
  type StoreWindow,
  tapAndWaitRoute,
  userRecord,
  waitForRouteChange,
} from '../journeyKit';

const stack = stackForJourneys();

const SCREEN_WAIT = { timeout: 30000 };
/**
 * Written the way getComputedStyle reports an opaque colour, so the two strings can be compared
 * directly.
 */
const GOLD = 'rgb(255, 215, 0)';
/** The browser is no iOS phone: every entry but the iOS one. */
const EVERY_ENTRY: string[] = DRAWER_ENTRIES.filter((entry) => entry !== 'Twitter');

/** Until the menu has slid out of sight, after an entry moved to another screen. */
async function waitForDrawerClosed(page: Page): Promise<void> {
  // The menu is out of sight once its right edge is at or left of the window's edge: 280 pixels
  // wide at x = -280, its right is 0. A menu that is not in the document counts as closed too.
  await page.waitForFunction((sel) => {
    const box = document.querySelector(sel)?.getBoundingClientRect();
    return !box || box.right <= 0;
  }, byTestId('drawer-content'));
}

/**
 * Returns names in page order with the test id prefix removed, so drawer-entry-Help becomes Help.
 * Entries inside a display: none element have no offsetParent and are left out.
 */
async function shownEntries(page: Page): Promise<string[]> {
  return page.$$eval('[data-testid^="drawer-entry-"]', (nodes) =>
    nodes
      .filter((n) => (n as HTMLElement).offsetParent !== null)
      .map((n) => (n.getAttribute('data-testid') ?? '').replace('drawer-entry-', '')),
  );
}

/**
 * Reads the first div in the entry, taking the colour of its last child element, or its own when
 * it has no children.
 */
async function labelColour(page: Page, entry: string): Promise<string> {
  return page.$eval(
    `${byTestId(`drawer-entry-${entry}`)} div[dir], ${byTestId(`drawer-entry-${entry}`)} div`,
    (node) => getComputedStyle(node.lastElementChild ?? node).color,
  );
}

/** The file name of the picture shown in an avatar button. */
async function avatarShown(page: Page, testID: string): Promise<string> {
  const src = await page.$eval(`${byTestId(testID)} img`, (img) => (img as HTMLImageElement).src);
  // A source containing avatar-12 gives just that, whatever path or suffix surrounds it. Without a
  // match the whole source is returned, so a failed comparison shows what was really there.
  return /(avatar-\d+)/.exec(src)?.[1] ?? src;
}

/**
 * Shared by the tests in this run; together with the clock it keeps each sign-up address distinct,
 * so creating an account does not collide with an earlier one.
 */
let members = 0;

/** A new e-mail account, signed in from the menu's log-in button; returns its address. */
async function signInAsMember(page: Page): Promise<string> {
  members += 1;
  const email = `drawer${members}.${Date.now()}@example.org`;
  // The account is made directly through the API, outside the browser, so the page still starts as
  // a guest and has to go through the log-in form.
  await cloudCall(stack.devserverUrl, 'auth/signUp', { email, password: 'secret-pass' });
  await startAsGuest(page, stack.appUrl);
  await openDrawer(page);
  assert.equal(await tapAndWaitRoute(page, 'drawer-login'), 'Login');
  await page.fill(byTestId('login-email'), email);
  await page.fill(byTestId('login-password'), 'secret-pass');
  await page.click(byTestId('login-signin'));
  await page.waitForSelector(byTestId('home-continue'), SCREEN_WAIT);
  return email;
}

/** Until the page has had no request under way for half a second. */
async function requestsSettled(page: Page): Promise<void> {
  // Counts requests as they start and end. The quiet time starts afresh whenever the count returns
  // to zero, so a request beginning 300 ms into a quiet spell means another full half second after
  // it ends.
  let pending = 0;
  let quietSince = Date.now();
  const started = () => (pending += 1);
  const ended = () => {
    pending -= 1;
    if (pending === 0) quietSince = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  // A request ends in either finished or failed, so both must lower the count; otherwise one
  // failure would leave it above zero and the loop would not end.
  page.on('requestfailed', ended);
  try {
    await page.waitForTimeout(100);
    // With no requests at all this still takes about half a second, because quietSince begins at
    // the moment of the call.
    while (pending > 0 || Date.now() - quietSince < 500) await page.waitForTimeout(100);
  } finally {
    // Removed even when a wait throws, so that repeated calls do not leave old counters listening
    // on the page.
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

function assertNoProblems(journey: JourneyPage): void {
  assert.deepEqual(journey.problems, []);
}

test('a guest finds every entry, names themselves, picks an avatar and deletes the account', async () => {
  // This browser has no mail program: its mail link is a navigation that ends unanswered.
  const journey = await stack.newPage({ allowFailures: ['mailto:'] });
  const { page, context } = journey;
  // Reading the clipboard from page code needs this permission, which is granted for the app's
  // origin only.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.appUrl });
  await startAsGuest(page, stack.appUrl);
  // Kept for the whole test: the uid is still needed to ask for the user's document after the
  // account is gone.
  const guest = await userRecord(page);
  assert.ok(guest?.uid && guest.isAnonymous);

  await openDrawer(page);
  // deepEqual compares order as well as content, so the menu must list its entries in the order of
  // DRAWER_ENTRIES.
  assert.deepEqual(await shownEntries(page), EVERY_ENTRY);
  assert.equal(await page.textContent(byTestId('drawer-user-name')), 'Guest');
  await page.locator(byTestId('drawer-login')).waitFor({ state: 'visible' });
  assert.equal(await labelColour(page, 'RapidTest'), GOLD);
  // The second colour check shows that gold singles out an entry and is not simply the menu's text
  // colour.
  assert.notEqual(await labelColour(page, 'History'), GOLD);
  assert.equal(await avatarShown(page, 'drawer-avatar'), 'avatar-1');
  await auditScreen(journey.page, 'drawer-guest');
  await journey.screenshot('drawer-guest');

  // Share: Chromium here has no share sheet, so the link is copied and a toast says so.
  await page.click(byTestId('drawer-entry-Share'));
  await page.getByText('Link copied').waitFor(SCREEN_WAIT);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.match(copied, /^https?:\/\/\S+$/);
  // The toast slides up into the page, and after a while down out of it again.
  const toastInPage = (inPage: boolean) =>
    page.waitForFunction(
      (wanted) =>
        [...document.querySelectorAll('div')]
          .filter((d) => d.textContent === 'Link copied')
          .some((d) => d.getBoundingClientRect().bottom <= window.innerHeight) === wanted,
      inPage,
      SCREEN_WAIT,
    );
  // Seeing the toast in the page must come first. Waiting for false alone could succeed at once,
  // since it also holds when no toast has been drawn yet.
  await toastInPage(true);
  await toastInPage(false);

  // Help opens its page in a new tab.
  await openDrawer(page);
  // The wait for the new tab is set up together with the click, so a tab that opens quickly is not
  // missed.
  const [helpPage] = await Promise.all([
    context.waitForEvent('page'),
    page.click(byTestId('drawer-entry-Help')),
  ]);
  // Drops everything from the question mark on, so parameters added to the help address do not
  // matter here.
  assert.equal(helpPage.url().replace(/\?.*$/, ''), `${stack.devserverUrl}/pages/help.html`);
  await helpPage.close();

  // Email Support: this browser has no mail program, so the address is shown and can be copied.
  await openDrawer(page);
  await page.click(byTestId('drawer-entry-EmailSupport'));
  await page.getByText('No mail program opened. Write to us at this address:').waitFor(SCREEN_WAIT);
  await journey.screenshot('drawer-email-support');
  await page.getByRole('button', { name: 'Copy address' }).click();
  await page.getByText('Address copied').waitFor(SCREEN_WAIT);
  assert.match(await page.evaluate(() => navigator.clipboard.readText()), /^[^@\s]+@[^@\s]+$/);

  // Test Certificates: a guest has none, and the screen asks the back end for nothing it would refuse.
  const refused: string[] = [];
  const onResponse = (response: { status(): number; url(): string }) => {
    // Only refusals for lack of rights are collected, and only while the certificates screen
    // opens; other error statuses do not count here.
    if (response.status() === 401 || response.status() === 403) refused.push(response.url());
  };
  page.on('response', onResponse);
  await openDrawer(page);
  assert.equal(await tapAndWaitRoute(page, 'drawer-entry-TestCertificates'), 'RapidTestResults');
  await page.getByText('No results found!').first().waitFor(SCREEN_WAIT);
  page.off('response', onResponse);
  assert.deepEqual(refused, []);
  await backTo(page, 'Home');

  // My Account: a user name through the cloud function.
  await openDrawer(page);
  assert.equal(await tapAndWaitRoute(page, 'drawer-entry-MyAccount'), 'MyAccount');
  // The clock keeps the name distinct, and the remainder keeps it short: 1700000012345 % 1e8 is
  // 12345, giving Maple_12345. At most eight digits follow the six leading characters, so 14 in
  // all stay within the limit of 20.
  const name = `Maple_${Date.now() % 1e8}`;
  await page.click(byTestId('account-username-edit'));
  await page.fill(byTestId('account-username-input'), name);
  await page.click(byTestId('account-username-save'));
  await page.waitForSelector(byTestId('account-username'), SCREEN_WAIT);
  assert.equal(await page.textContent(byTestId('account-username')), name);
  await auditScreen(journey.page, 'drawer-my-account');
  await journey.screenshot('drawer-my-account');

  // A name that is not allowed keeps the field open and says nothing changed.
  await page.click(byTestId('account-username-edit'));
  // Two characters, one below the minimum of 3 named in the message.
  await page.fill(byTestId('account-username-input'), 'no');
  await page.click(byTestId('account-username-save'));
  // Polls instead of reading the style once, because the border may take its refusal colour some
  // time after the click.
  await page.waitForFunction(
    (sel) =>
      getComputedStyle(document.querySelector(sel) as Element).borderBottomColor ===
      'rgb(255, 107, 107)',
    byTestId('account-username-input'),
  );
  await page.getByText('Use 3 to 20 letters, digits, dots or underscores').waitFor();
  await auditScreen(journey.page, 'drawer-my-account-refused');
  await journey.screenshot('drawer-my-account-refused');
  await page.click(byTestId('account-username-cancel'));
  // Cancelling must bring back the name saved earlier, not the refused text.
  assert.equal(await page.textContent(byTestId('account-username')), name);

  // Avatars: 63 pictures, one chosen and kept.
  assert.equal(await tapAndWaitRoute(page, 'account-avatar'), 'Avatars');
  // A picture counts only when it has loaded with real pixels, so one broken picture leaves the
  // number at 62 and the wait times out.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid^="avatars-avatar-"] img')].filter(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ).length === 63,
  );
  await page.click(byTestId('avatars-avatar-12'));
  await auditScreen(journey.page, 'drawer-avatars');
  await journey.screenshot('drawer-avatars');
  assert.equal(await tapAndWaitRoute(page, 'avatars-done'), 'MyAccount');
  assert.equal(await avatarShown(page, 'account-avatar'), 'avatar-12');

  // Fetched while the account exists and used twice: to read the document now, and again after
  // deletion to show that the same token no longer works.
  const token = await pageIdToken(stack.devserverUrl, page);
  const doc = await cloudCall<{ data: Record<string, unknown> }>(
    stack.devserverUrl,
    'docs/get',
    { path: `users/${guest.uid}` },
    token,
  );
  // Checks the stored document, since the screens could show the new values without their having
  // been saved.
  assert.equal(doc.data.username, name);
  assert.equal(doc.data.avatarName, 'avatar-12');

  assert.equal(await tapAndWaitRoute(page, 'account-back'), 'Home');
  await openDrawer(page);
  assert.equal(await avatarShown(page, 'drawer-avatar'), 'avatar-12');
  await auditScreen(journey.page, 'drawer-guest-with-avatar');
  await journey.screenshot('drawer-guest-with-avatar');

  // Deleting the account ends on the intro, signed out.
  assert.equal(await tapAndWaitRoute(page, 'drawer-entry-MyAccount'), 'MyAccount');
  await page.click(byTestId('account-delete'));
  await page.locator(byTestId('account-delete-dialog')).waitFor({ state: 'visible' });
  // The menu may still be sliding away behind the dialog, and would otherwise be part of the audit
  // and the screenshot.
  await waitForDrawerClosed(page);
  await page.waitForFunction((sel) => {
    // The dialog has faded in once nothing above it is see-through.
    for (let node = document.querySelector(sel); node; node = node.parentElement) {
      // Opacity is not inherited: a dialog inside a half-faded parent still reports 1 for itself,
      // so each ancestor up to the root has to be looked at. If the dialog were missing the loop
      // would not run and the result would be true, which is why its visibility is awaited first.
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    return true;
  }, byTestId('account-delete-dialog'));
  await auditScreen(journey.page, 'drawer-delete-dialog');
  await journey.screenshot('drawer-delete-dialog');
  assert.equal(await tapAndWaitRoute(page, 'account-delete-confirm'), 'Intro');
  assert.equal(await userRecord(page), null);
  // A plain request gives the status code itself, which is all this check needs, and carries the
  // token taken before deletion.
  const refresh = await fetch(`${stack.devserverUrl}/cloud/docs/get`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ path: `users/${guest.uid}` }),
  });
  assert.notEqual(refresh.status, 200, 'the deleted account can no longer read documents');
  assertNoProblems(journey);
  await context.close();
});

test('a member back after a reload opens screens from the menu, sees their address, logs out and starts again on the intro', async () => {
  const journey = await stack.newPage();
  const { page } = journey;
  const email = await signInAsMember(page);
  // Back on Home straight from the kept session: the stack has not moved yet, and the menu still moves it.
  await page.reload();
  await page.waitForSelector(byTestId('home-continue'), SCREEN_WAIT);
  await openDrawer(page);
  assert.equal(await tapAndWaitRoute(page, 'drawer-entry-MyAccount'), 'MyAccount');
  assert.equal(await tapAndWaitRoute(page, 'account-back'), 'Home');
  // And logging out from there replaces the unmoved stack (reloaded once no request is under way).
  await requestsSettled(page);
  // A reload cancels requests still in flight, hence the wait for quiet before it.
  await page.reload();
  await page.waitForSelector(byTestId('home-continue'), SCREEN_WAIT);

  await openDrawer(page);
  // This member has set no user name, and the menu shows the e-mail address in its place.
  assert.equal(await page.textContent(byTestId('drawer-user-name')), email);
  await auditScreen(journey.page, 'drawer-member');
  await journey.screenshot('drawer-member');
  assert.equal(await tapAndWaitRoute(page, 'drawer-logout'), 'Login');
  assert.equal(await userRecord(page), null);
  // The session kept in local storage must be gone as well as the user in the store; the reload
  // below then has nothing to resume and lands on the intro.
  assert.equal(await page.evaluate(() => localStorage.getItem('cloudSession')), null);

  await page.reload();
  await page.waitForSelector(byTestId('intro-screen'), SCREEN_WAIT);
  assertNoProblems(journey);
  await journey.context.close();
});

test('asked for the certificate name before a rapid test, the account screen asks only that', async () => {
  const journey = await stack.newPage();
  const { page } = journey;
  await signInAsMember(page);
  const member = await userRecord(page);
  assert.ok(member?.uid);
  // Read before navigating, because the wait below recognises the move by a route different from
  // this one.
  const from = await currentRoute(page);
  // Opens the screen through the app's own navigation hook, since the parameter that limits it to
  // the certificate name is not something a menu tap passes here.
  await page.evaluate(() =>
    (window as StoreWindow).__APP_NAVIGATE__!('MyAccount', { isForRealName: true }),
  );
  assert.equal(await waitForRouteChange(page, from), 'MyAccount');
  // Has to come before the absence checks: page.$ does not wait, so on a screen not yet drawn they
  // would all pass.
  await page.waitForSelector(byTestId('account-realname-block'));
  for (const hidden of ['account-avatar', 'account-username', 'account-delete']) {
    assert.equal(await page.$(byTestId(hidden)), null, `${hidden} is not shown`);
  }

  // Three spaces fill the field without giving a name, so the message must show and saving must
  // stay disabled.
  await page.fill(byTestId('account-realname-input'), '   ');
  await page.getByText('Please enter your real name').waitFor();
  assert.equal(await page.getAttribute(byTestId('account-realname-save'), 'aria-disabled'), 'true');
  await auditScreen(journey.page, 'drawer-certificate-name');
  await journey.screenshot('drawer-certificate-name');
  await page.fill(byTestId('account-realname-input'), 'Anne Shirley');
  // Saving leads on to the quiz, not back to the screen the user came from.
  assert.equal(await tapAndWaitRoute(page, 'account-realname-save'), 'Quiz');
  const token = await pageIdToken(stack.devserverUrl, page);
  const doc = await cloudCall<{ data: Record<string, unknown> }>(
    stack.devserverUrl,
    'docs/get',
    { path: `users/${member.uid}` },
    token,
  );
  assert.equal(doc.data.realName, 'Anne Shirley');
  assertNoProblems(journey);
  await journey.context.close();
});
