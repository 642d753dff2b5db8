import assert from 'node:assert/strict';
import { test } from 'node:test';

import { auditScreen } from '../audit';
import { byTestId, stackForJourneys } from '../harness';
import { appState } from '../journeyKit';

const stack = stackForJourneys();
const WAIT = { timeout: 30000 };

interface Case {
  locale: string;
  langI: string;
  iSpeak: string;
  course: string;
  firstLevel: string;
  /** The first phrase of the first lesson, as the player shows its translation. */
  firstPhrase: string;
  /** The page's language and direction, which follow the interface language. */
  lang: string;
  dir: 'ltr' | 'rtl';
  shot: string;
}

const CASES: Case[] = [
  {
    locale: 'fr-FR',
    langI: '19',
    iSpeak: 'Je parle: Français',
    course: 'Anglais canadien',
    firstLevel: 'Premiers pas',
    firstPhrase: 'Bonjour !',
    lang: 'fr',
    dir: 'ltr',
    shot: 'languages-fr',
  },
  {
    locale: 'ar-EG',
    langI: '8',
    iSpeak: 'أتحدث: العربية',
    course: 'الإنجليزية الكندية',
    firstLevel: 'الخطوات الأولى',
    firstPhrase: 'مرحبًا!',
    lang: 'ar',
    dir: 'rtl',
    shot: 'languages-ar',
  },
  // A locale whose language the service does not offer starts in the default language.
  {
    locale: 'sw-KE',
    langI: '297',
    iSpeak: 'I speak: English',
    course: 'Canadian English',
    firstLevel: 'First Steps',
    firstPhrase: 'Hello!',
    lang: 'en',
    dir: 'ltr',
    shot: 'languages-sw',
  },
];

for (const c of CASES) {
  test(`a newcomer whose browser speaks ${c.locale} reaches the levels of the course`, async () => {
    const journey = await stack.newPage({ locale: c.locale });
    const { page } = journey;
    const refused: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) refused.push(`${response.status()} ${response.url()}`);
    });
    const levelForms: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/levels-zel-secure.php'))
        levelForms.push(request.postData() ?? '');
    });

    await page.goto(stack.appUrl);
    const language = page.locator(byTestId('intro-language'));
    await page.waitForFunction(
      ([selector, text]) =>
        document.querySelector(selector)?.parentElement?.textContent?.startsWith(text) === true,
      [byTestId('intro-language'), c.iSpeak] as const,
      WAIT,
    );
    // The flag stands before the name in the line of reading: at its right in Arabic.
    const flagAtRight = await language.evaluate((n) => {
      const flag = n.querySelector('img')?.getBoundingClientRect();
      const name = [...n.querySelectorAll('div')].find(
        (d) => d.children.length === 0 && d.textContent,
      );
      const box = name?.getBoundingClientRect();
      return flag !== undefined && box !== undefined && flag.left >= box.right - 1;
    });
    assert.equal(flagAtRight, c.dir === 'rtl');
    const root = await page.evaluate(() => [
      document.documentElement.lang,
      document.documentElement.dir,
    ]);
    assert.deepEqual(root, [c.lang, c.dir]);
    assert.equal((await appState(page)).langI, c.langI);
    await auditScreen(journey.page, `${c.shot}-intro`);
    await journey.screenshot(`${c.shot}-intro`);

    await page.click(byTestId('intro-guest'));
    await page.waitForSelector(byTestId('home-continue'), WAIT);
    // The arrow beside the name is an icon-font glyph, outside the text read.
    const shown = (await page.textContent(byTestId('home-language'))) ?? '';
    assert.equal(shown.replace(/[\uE000-\uF8FF]/g, ''), c.course);
    await page.click(byTestId('home-continue'));
    await page.waitForSelector(byTestId('level-1'), WAIT);
    assert.match((await page.textContent(byTestId('level-1'))) ?? '', new RegExp(c.firstLevel));
    // Every demo interface language is given the whole course: five levels, then the
    // personalised courses and the rapid test.
    for (const tile of ['level-5', 'level-0', 'level-6']) {
      await page.locator(byTestId(tile)).waitFor({ state: 'attached', ...WAIT });
    }
    await auditScreen(journey.page, `${c.shot}-levels`);
    await journey.screenshot(`${c.shot}-levels`);

    // The first lesson plays with its phrases translated into the interface language.
    await page.click(byTestId('level-1'));
    await page.waitForSelector(byTestId('unit-11'), WAIT);
    await page.click(byTestId('unit-11'));
    await page.waitForSelector(byTestId('lesson-1-tile'), WAIT);
    await page.click(byTestId('lesson-1-tile'));
    await page.waitForSelector(byTestId('time-display'), WAIT);
    await page.waitForFunction(
      (text) => document.body.innerText.includes(text),
      c.firstPhrase,
      WAIT,
    );
    await auditScreen(journey.page, `${c.shot}-player`);
    await journey.screenshot(`${c.shot}-player`);

    assert.ok(levelForms.length > 0, 'the levels were asked for');
    for (const form of levelForms) assert.match(form, new RegExp(`(^|&)ilang=${c.langI}(&|$)`));
    assert.equal(await page.locator('text=/^Error: /').count(), 0);
    assert.deepEqual(refused, []);
    assert.deepEqual(journey.problems, []);
    await journey.context.close();
  });
}
