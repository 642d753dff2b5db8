/*
 * Exercises the family web services over real HTTP against one test server, started before the
 * first test and closed after the last. The server object supplies the base addresses, the user id
 * and the token that the requests need. Answers are read as JSON or through one shared XML parser,
 * set up so that every value stays text. Some tests chain requests, feeding an id or key from one
 * answer into the next, and the closing tables check the refusals.
 */
import { XMLParser } from 'fast-xml-parser';

import { postForm, rawGet, startFamilyTestServer, type FamilyTestServer } from '../testing/family';

/**
 * With attributes kept and their prefix removed, an attribute reads like a child element. Leaving
 * tag values unparsed keeps ids and counts as strings, so expectations say '1' and not 1.
 */
const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseTagValue: false,
  // Without this a page with a single card would parse to an object instead of a one-element
  // array.
  isArray: (name) => name === 'Card',
});
/** The app's reading of menu files named by language ids. */
const rewrite = (text: string): string =>
  text.split('<').join('<lang').split('<lang/').join('</lang');

/**
 * Card is optional because a page without cards has no such key. The open record covers fields
 * whose names contain a lesson id.
 */
type Page = { Page: { Card?: Record<string, string>[] } & Record<string, unknown> };

describe('family web services', () => {
  // Assigned only in beforeAll, so it may be read inside test bodies and callbacks but not while
  // the tables are being built.
  let t: FamilyTestServer;
  beforeAll(async () => {
    t = await startFamilyTestServer();
  });
  afterAll(() => t.close());

  // The repeated num_pars[] values are positional: level, unit, lesson, interface language,
  // learning language. The extra text is appended as it is, so it must begin with "&".
  const cardQuery = (cmd: string, pars: string[], extra = '') =>
    `${t.learn}/getdata-zel-secure-08112018.php?cmd=${cmd}${pars.map((p) => `&num_pars[]=${p}`).join('')}${extra}`;

  describe('JSON scripts', () => {
    it('lists the interface languages', async () => {
      const res = await fetch(`${t.learn}/i-speak-zel-secure-mv.php`);
      // Strict equality on the whole body pins the order of the languages as well as their names.
      expect(await res.json()).toEqual({
        success: true,
        data: [
          { id: '297', lang: 'English' },
          { id: '298', lang: 'Español' },
          { id: '299', lang: 'Português' },
          { id: '19', lang: 'Français' },
          { id: '13', lang: 'Deutsch' },
          { id: '8', lang: 'العربية' },
          { id: '6', lang: 'हिन्दी' },
        ],
      });
    });

    it.each([
      ['297', 'Canadian English'],
      ['298', 'Inglés canadiense'],
      ['299', 'Inglês canadense'],
    ])('names the learning languages for interface %s', async (ilang, name) => {
      const body = (await (
        await postForm(`${t.learn}/i-learn-zel-secure.php`, `ilang=${ilang}&device=7`)
      ).json()) as {
        success: boolean;
        data: { id: string; text: string }[];
      };
      expect(body.success).toBe(true);
      // The ids are the same for each interface language; only the display names are translated.
      expect(body.data.map((l) => l.id)).toEqual(['1010', '19']);
      expect(body.data[0].text).toBe(name);
    });

    it.each([
      ['1010', ['1', '2', '3', '4', '5']],
      ['19', ['1', '2', '3', '4']],
    ])('lists the levels of %s', async (llang, ids) => {
      const body = (await (
        await postForm(`${t.learn}/levels-zel-secure.php`, `ilang=298&llang=${llang}&device=7`)
      ).json()) as {
        data: { obj_id: string; text: string }[];
      };
      expect(body.data.map((l) => l.obj_id)).toEqual(ids);
      expect(body.data[0].text).toBe('Primeros pasos');
    });

    // Unlike the language lists, this answer has no success and data wrapper; the array is the
    // whole body.
    it('answers the units of a level as a bare list, never with hidden units', async () => {
      for (const level of ['1', '2', '3', '4', '5']) {
        const res = await postForm(
          `${t.learn}/units-zel-secure.php`,
          `ilang=297&llang=1010&level=${level}&fbtoken=${t.token}&device=7&v2=true`,
        );
        const units = (await res.json()) as Record<string, string>[];
        // The minimum also keeps the loop below from passing on an empty list without checking
        // anything.
        expect(units.length).toBeGreaterThanOrEqual(3);
        for (const unit of units) {
          expect(unit).toEqual(expect.objectContaining({ level, flashcards: 'false' }));
          expect(['137', '153', '248']).not.toContain(unit.unit);
          expect(Number(unit.unit)).toBeLessThanOrEqual(421);
          expect(unit.unit_text).not.toBe('');
        }
      }
    });

    // The refusal is plain text, not JSON, and must start with lower-case "permission" as well as
    // carry status 403. A missing token and a malformed one are treated alike.
    it.each([
      ['no token', 'ilang=297&llang=1010&level=1&device=7&v2=true'],
      ['a forged token', 'ilang=297&llang=1010&level=1&fbtoken=abc.def.ghi&device=7&v2=true'],
    ])('refuses units with %s in plain text beginning with permission', async (_case, body) => {
      const res = await postForm(`${t.learn}/units-zel-secure.php`, body);
      expect(res.status).toBe(403);
      expect(await res.text()).toMatch(/^permission/);
    });

    it('gives stable daily units for each grade and day', async () => {
      // Leaving out the day makes the server choose one, so that call can only be checked for an
      // all-digit id, not for a fixed value.
      const daily = async (grade: number, day?: string) => {
        const res = await fetch(
          `${t.learn}/course/designer/daily_lesson.php?ilang=298&llang=1010&level=${grade}${day ? `&day=${day}` : ''}`,
        );
        return ((await res.json()) as { unit: { id: string } }).unit.id;
      };
      const ids = [await daily(1, '45'), await daily(2, '45'), await daily(3, '45')];
      // Three different ids show that the grade is part of the unit id. The next two lines show
      // that the same day repeats its id and the following day changes it.
      expect(new Set(ids).size).toBe(3);
      expect(await daily(2, '45')).toBe(ids[1]);
      expect(await daily(2, '46')).not.toBe(ids[1]);
      expect(await daily(1)).toMatch(/^\d+$/);
    });
  });

  describe('menu files', () => {
    // Element names such as 1010 are not valid XML, so the text is rewritten before parsing:
    // "<1010>" becomes "<lang1010>" and "</1010>" becomes "</lang1010>". The rewrite touches every
    // tag, which is why the root names expected here start with "lang" too.
    it.each([
      [
        'levels_ready.xml',
        'langlevels-ready',
        {
          lang1010: '1-2-3-4-5',
          lang19: '1-2-3-4-5',
          lang1: '1-2-3-4-5',
          lang3: '1-2-3-4-5',
          lang10: '1-2-3-4-5',
          lang13: '1-2-3-4-5',
          lang8: '1-2-3-4-5',
          lang6: '1-2-3-4-5',
        },
      ],
      ['video-languages.xml', 'langvideo-languages', { lang1010: '1' }],
    ])('%s reads after the numeric-name rewrite', async (file, root, expected) => {
      const res = await fetch(`${t.zel}/menus/zel/${file}`);
      expect(res.headers.get('content-type')).toMatch(/^text\/xml/);
      expect(xml.parse(rewrite(await res.text()))[root]).toEqual(expected);
    });

    // The same rewrite applies, but this file comes from the learning host under /files and not
    // from the menus folder.
    it('serves the postcard counts on the learning host', async () => {
      const text = await (await fetch(`${t.learn}/files/postcards/postcards.xml`)).text();
      expect(xml.parse(rewrite(text)).langpostcards).toEqual({ lang1010: '5', lang19: '3' });
    });

    it('serves skills with labels in every interface language', async () => {
      const parsed = xml.parse(await (await fetch(`${t.zel}/menus/zel/skills.xml`)).text());
      const skills = parsed.skills.skill as {
        order: string;
        imagebase: string;
        lang: { id: string; '#text': string }[];
      }[];
      expect(skills.map((s) => s.order)).toEqual(['1', '2', '3']);
      // The labels follow the order of the interface language list. Each label has an attribute,
      // so the parser returns an object with its text under "#text".
      expect(skills[0].lang.map((l) => l.id)).toEqual(['297', '298', '299', '19', '13', '8', '6']);
      expect(skills[0].imagebase).toBe('/files/images/mv/skills/skill-1');
    });

    // The second row shows that the ##lesson_number## placeholder is delivered unfilled.
    it.each([
      ['298', 'Yes', 'Sí'],
      ['299', 'Lesson', 'Aula ##lesson_number##'],
    ])('interface text file %s translates %s', async (id, key, text) => {
      const parsed = xml.parse(await (await fetch(`${t.zel}/menus/zel/${id}.xml`)).text());
      expect(parsed.ZelMenu[key]).toBe(text);
    });
  });

  describe('phrase cards', () => {
    it('answers every card of a unit with its lessons, grades and flashcard status', async () => {
      // The parameters travel in the query string even though this is a POST, whose body stays
      // empty.
      const res = await postForm(
        cardQuery(
          'card',
          ['1', '11', '111', '298', '1010'],
          `&device=7&v2=true&fbtoken=${t.token}`,
        ),
        '',
      );
      const page = (xml.parse(await res.text()) as Page).Page;
      const cards = page.Card ?? [];
      // The request names lesson 111, yet the answer spans the whole unit, so cards of lesson 112
      // must appear as well.
      expect(new Set(cards.map((c) => c.lesson_id))).toEqual(new Set(['111', '112']));
      // The page carries one status field per lesson, with the lesson id built into the field
      // name.
      expect(page).toEqual(
        expect.objectContaining({
          flashcardsStatus_lesson_111: '0',
          flashcardsStatus_lesson_112: '0',
        }),
      );
      expect(cards[0]).toEqual(
        expect.objectContaining({
          id: '11101',
          word: 'Hello!',
          native_word: '¡Hola!',
          lexical_difficulty: '1',
          audio: `${t.learn}/files/1010/mp3/11101.mp3`,
        }),
      );
      // Every card is checked, not just the first, so one gap in the content is enough to fail.
      // Length arrives as text and is converted before comparing.
      for (const card of cards) {
        expect(card.phonetic).not.toBe('');
        expect(Number(card.length)).toBeGreaterThan(0.3);
      }
    });

    // Interface id 3 stands for 298 here too, which the Spanish native word proves. It also shows
    // that the script answers GET as well as POST.
    it('reads the card request as a GET with level 6 language aliases', async () => {
      const res = await fetch(
        cardQuery('card', ['6', '21', '211', '3', '1010'], `&fbtoken=${t.token}&v2=true`),
      );
      const cards = (xml.parse(await res.text()) as Page).Page.Card ?? [];
      expect(cards[0].native_word).toBe('Quisiera un café, por favor.');
    });

    it('answers a flashcard deck with its mastery', async () => {
      const res = await fetch(
        cardQuery(
          'mvcard',
          ['1', '11', '112', '297', '1010'],
          `&fuid=${t.uid}&fbtoken=${t.token}&v2=true`,
        ),
      );
      const page = (xml.parse(await res.text()) as Page).Page;
      // No test here rates a card for this user, so mastery stays at zero and the deck holds the
      // whole lesson. A test that added ratings on the shared server could upset both numbers.
      expect(page.mastery_percentage).toBe('0');
      expect(page.Card).toHaveLength(11);
    });

    it('answers the daily lesson cards under the daily unit id', async () => {
      const daily = await (
        await fetch(
          `${t.learn}/course/designer/daily_lesson.php?ilang=299&llang=1010&level=3&day=200`,
        )
      ).json();
      // The second request sends no language, grade or day, so the unit id alone has to lead the
      // server back to the right lesson and translation.
      const id = (daily as { unit: { id: string } }).unit.id;
      const res = await postForm(
        `${t.learn}/getdata-custom-secure.php`,
        `cmd=card&course_id=26807&unit_id=${id}&device=7`,
      );
      const cards = (xml.parse(await res.text()) as Page).Page.Card ?? [];
      // Needed before the next check, since every() is true for an empty list.
      expect(cards.length).toBeGreaterThanOrEqual(8);
      // Cards carry the daily unit id as their lesson id, not the id of the catalogue lesson they
      // were taken from.
      expect(cards.every((c) => c.lesson_id === id && c.native_word !== '')).toBe(true);
    });
  });

  describe('lesson audio and subtitles', () => {
    // The script expects its parameters as one Base64 value in the "_" field, so the languages and
    // lesson are packed together here.
    const encode = (text: string) => Buffer.from(text, 'latin1').toString('base64');

    // The Base64 header decodes to the key that the subtitle script takes as _t. Following it
    // proves that audio and subtitles agree on lesson and language, here Portuguese for interface
    // 299.
    it('sends the audio with a cache key that names its subtitles', async () => {
      const res = await fetch(
        `${t.learn}/download-m4a-dyn-mv-firebase-noauth.php?_=${encode('ilang=299&llang=1010&lesson=232')}&fuid=${t.uid}&v1=true`,
      );
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('audio/mpeg');
      expect(res.headers.get('x-ios-cachevar')).toBe(res.headers.get('x-cachevar'));
      const key = Buffer.from(res.headers.get('x-cachevar') ?? '', 'base64').toString('latin1');
      const subtitles = await (await fetch(`${t.learn}/DWg9Dw3B.php?_t=${key}`)).text();
      expect(subtitles).toContain('<translation>Está ensolarado e quente.</translation>');
    });

    // Both ends of a byte range are inclusive, so 0-99 means 100 bytes, answered with 206 and not
    // 200.
    it('honours a byte range on lesson audio', async () => {
      const res = await fetch(
        `${t.learn}/download-m4a-dyn-mv-firebase-noauth.php?_=${encode('ilang=297&llang=19&lesson=3011')}`,
        {
          headers: { Range: 'bytes=0-99' },
        },
      );
      expect(res.status).toBe(206);
      expect((await res.arrayBuffer()).byteLength).toBe(100);
    });
  });

  describe('refusals', () => {
    const encode = (text: string) => Buffer.from(text, 'latin1').toString('base64');
    // Each request is wrapped in a function because the table is built before beforeAll has set
    // the server object. The statuses differ by cause: mostly 400 for missing or malformed input,
    // 403 for a missing token or another user's deck, 404 for unknown things and 413 for an
    // oversized form. The audio and subtitle scripts answer 404 even for garbage parameters.
    it.each([
      [
        'i-learn without ilang',
        () => postForm(`${t.learn}/i-learn-zel-secure.php`, 'device=7'),
        400,
      ],
      [
        'i-learn with an unknown ilang',
        () => postForm(`${t.learn}/i-learn-zel-secure.php`, 'ilang=1234&device=7'),
        400,
      ],
      [
        'levels of an unknown language',
        () => postForm(`${t.learn}/levels-zel-secure.php`, 'ilang=297&llang=4242&device=7'),
        404,
      ],
      [
        'levels with a malformed body',
        () => postForm(`${t.learn}/levels-zel-secure.php`, '%%%&&=='),
        400,
      ],
      [
        'levels with a JSON body',
        () =>
          fetch(`${t.learn}/levels-zel-secure.php`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: '{"ilang":"297"}',
          }),
        400,
      ],
      [
        'levels with an oversized form',
        () => postForm(`${t.learn}/levels-zel-secure.php`, `ilang=297&pad=${'x'.repeat(70_000)}`),
        413,
      ],
      [
        'units of an unknown level',
        () =>
          postForm(
            `${t.learn}/units-zel-secure.php`,
            `ilang=297&llang=1010&level=9&fbtoken=${t.token}`,
          ),
        404,
      ],
      [
        'daily with grade 4',
        () => fetch(`${t.learn}/course/designer/daily_lesson.php?ilang=297&llang=1010&level=4`),
        400,
      ],
      [
        'daily with day 367',
        () =>
          fetch(`${t.learn}/course/designer/daily_lesson.php?ilang=297&llang=1010&level=1&day=367`),
        400,
      ],
      [
        'daily with day abc',
        () =>
          fetch(`${t.learn}/course/designer/daily_lesson.php?ilang=297&llang=1010&level=1&day=abc`),
        400,
      ],
      [
        'cards without a token',
        () => fetch(cardQuery('card', ['1', '11', '111', '297', '1010'])),
        403,
      ],
      [
        'cards of an unknown unit',
        () => fetch(cardQuery('card', ['1', '999', '9991', '297', '1010'], `&fbtoken=${t.token}`)),
        404,
      ],
      [
        'cards with missing num_pars',
        () => fetch(cardQuery('card', ['1', '11'], `&fbtoken=${t.token}`)),
        400,
      ],
      [
        'an unknown command',
        () => fetch(`${t.learn}/getdata-zel-secure-08112018.php?cmd=nothing`),
        400,
      ],
      [
        'a deck of another user',
        () =>
          fetch(
            cardQuery(
              'mvcard',
              ['1', '11', '111', '297', '1010'],
              `&fuid=someone&fbtoken=${t.token}`,
            ),
          ),
        403,
      ],
      [
        'a deck of a lesson outside the unit',
        () => fetch(cardQuery('mvcard', ['1', '11', '121', '297', '1010'], `&fbtoken=${t.token}`)),
        404,
      ],
      [
        'an unknown designer course',
        () => postForm(`${t.learn}/getdata-custom-secure.php`, 'cmd=card&course_id=1&unit_id=1'),
        404,
      ],
      [
        'an unknown daily unit',
        () =>
          postForm(`${t.learn}/getdata-custom-secure.php`, 'cmd=card&course_id=26807&unit_id=12'),
        404,
      ],
      [
        'audio of an unknown lesson',
        () =>
          fetch(
            `${t.learn}/download-m4a-dyn-mv-firebase-noauth.php?_=${encode('ilang=297&llang=1010&lesson=999')}`,
          ),
        404,
      ],
      [
        'audio with garbage parameters',
        () => fetch(`${t.learn}/download-m4a-dyn-mv-firebase-noauth.php?_=%%%`),
        404,
      ],
      [
        'audio without parameters',
        () => fetch(`${t.learn}/download-m4a-dyn-mv-firebase-noauth.php`),
        404,
      ],
      [
        'a daily lesson on the catalogue audio script',
        () =>
          fetch(
            `${t.learn}/download-m4a-dyn-mv-firebase-noauth.php?_=${encode('ilang=297&llang=1010&lesson=7000011')}`,
          ),
        404,
      ],
      ['subtitles of an unknown key', () => fetch(`${t.learn}/DWg9Dw3B.php?_t=297-1010-5`), 404],
      ['subtitles with a malformed key', () => fetch(`${t.learn}/DWg9Dw3B.php?_t=../../x`), 404],
      ['an unknown picture', () => fetch(`${t.learn}/files/images/zel/1.webp`), 404],
      ['a file of an unserved type', () => fetch(`${t.learn}/files/images`), 404],
    ])('%s → %i', async (_case, send, status) => {
      const res = await send();
      expect(res.status).toBe(status);
      // Reading the body to its end frees the connection, so unread answers do not linger until
      // the server closes.
      await res.arrayBuffer();
    });

    // These paths go through rawGet because fetch normalises a URL first: it would resolve ".."
    // and "%2e%2e" segments itself, and the server would never see them. The sequence %c0%ae is
    // not valid UTF-8, so it must be refused as undecodable.
    it.each([
      '/learn/files/../index.json',
      '/learn/files/../../package.json',
      '/learn/files/%2e%2e/index.json',
      '/learn/files/%2E%2E%2Findex.json',
      '/learn/files/images%2f..%2f..%2findex.json',
      '/learn/files/..%5cindex.json',
      '/learn/files//etc/passwd',
      '/learn/files/%2fetc%2fpasswd',
      '/learn/files/images/zel/11101.jpg%00.txt',
      '/learn/files/%c0%ae%c0%ae/index.json',
      '/learn/files/%',
      '/zel/menus/zel/../../index.json',
      '/zel/menus/zel/%2e%2e/%2e%2e/index.json',
      '/zel/menus/zel/.recipes.json',
    ])('keeps %s inside the content folder', async (rawPath) => {
      const res = await rawGet(t.url, rawPath);
      // Any 4xx status will do, since the rule is only that the request is refused; a 5xx would
      // mean the path caused an unhandled error.
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.status).toBeLessThan(500);
      // The status alone is not enough: a refusal must not carry file contents in its body either.
      expect(res.body).not.toContain('interfaceLanguages');
      expect(res.body).not.toContain('root:');
    });
  });
});
