import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { byTestId, startStack, type Stack } from '../harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

interface StoreWindow {
  __APP_STORE__?: { getState(): Record<string, unknown> };
}

test('a new visitor sees the intro, signs in as a guest and lands on Home', async () => {
  const journey = await stack.newPage();
  const { page } = journey;
  await page.goto(stack.appUrl);

  await page.waitForSelector(byTestId('intro-guest'), { timeout: 20000 });
  await page.getByText('Welcome to Marovine').first().waitFor();
  await journey.screenshot('session-intro');

  await page.click(byTestId('intro-guest'));
  await page.waitForSelector(byTestId('home-screen'), { timeout: 20000 });
  await page.getByText('I want to learn').first().waitFor();
  await page.waitForSelector(byTestId('home-continue'));
  await journey.screenshot('session-home');

  const state = await page.evaluate(() => (window as StoreWindow).__APP_STORE__!.getState());
  const user = (state.user as { user?: { isAnonymous?: boolean; uid?: string } }).user;
  assert.equal(user?.isAnonymous, true);
  assert.equal(state.langL, '1010');
  // A flag picture the demo content lacks shows as a console 404; it is not this journey's point.
  const problems = journey.problems.filter((p) => !p.includes('status of 404'));
  assert.deepEqual(problems, []);
});

test('the sign-in form refuses an address of spaces without asking the service', async () => {
  const journey = await stack.newPage();
  const { page } = journey;
  await page.goto(stack.appUrl);
  await page.waitForSelector(byTestId('intro-login'), { timeout: 20000 });
  await page.click(byTestId('intro-login'));
  await page.waitForSelector(byTestId('login-email'));

  const signIns: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/cloud/auth/signIn')) signIns.push(request.url());
  });
  await page.fill(byTestId('login-email'), '   ');
  await page.fill(byTestId('login-password'), 'whatever');
  await page.click(byTestId('login-signin'));
  await page.getByText('Please enter your email and password').waitFor();
  assert.deepEqual(signIns, []);

  await page.fill(byTestId('login-email'), 'nobody@example.org');
  await page.fill(byTestId('login-password'), 'wrong-one');
  await page.click(byTestId('login-signin'));
  await page.waitForSelector(byTestId('login-error'));
  const shown = await page.textContent(byTestId('login-error'));
  assert.ok(shown && shown.length > 0);
  await journey.screenshot('session-login-error');
});
