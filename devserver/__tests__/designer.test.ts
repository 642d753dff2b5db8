/*
 * Drives the course designer over HTTP against one family test server shared by the tests here. A
 * test usually creates a course, reads its weeks, then the days of a week, then the cards of a
 * day, each request using an id from the answer before. Audio, subtitles, flashcard decks and PDF
 * phrasebooks are fetched with those same ids. Courses pile up on the shared account, so tests
 * compare counts before and after or look for their own course id, and do not expect an empty
 * list.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { ContentIndex } from '../family/contentIndex';
import { mp3Frames } from '../family/designer/mp3';
import { REVIEW_DAY } from '../family/designer/plan';
import { postForm, startFamilyTestServer, type FamilyTestServer } from '../testing/family';
import { readPdfText } from '../testing/pdfText';

const INDEX = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../content/index.json'), 'utf8'),
) as ContentIndex;

type Answer = Record<string, unknown>;

const DESIGNER = '/course/designer/marovine.php';

describe('course designer', () => {
  let t: FamilyTestServer;
  // A second account from an anonymous sign-in, used to show that one user's token does not work
  // on another user's courses.
  let other: { token: string; uid: string };

  beforeAll(async () => {
    t = await startFamilyTestServer();
    const res = await fetch(`${t.url}/cloud/auth/anonymous`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    const auth = (await res.json()) as { idToken: string; user: { uid: string } };
    other = { token: auth.idToken, uid: auth.user.uid };
  });
  afterAll(() => t.close());

  // Creation sends its fields in the query with an empty body, while the other actions send theirs
  // in the body, so both parts can be given.
  const designer = (body: string, query = '') => postForm(`${t.learn}${DESIGNER}${query}`, body);

  function creationQuery(
    token: string,
    uid: string,
    extra: Record<string, string> = {},
    topics = ['travel', 'transport', 'food', 'culture', 'sports'],
  ): string {
    const q = new URLSearchParams();
    q.append('ilang', '297');
    q.append('llang', '1010');
    // Topics are appended because the key repeats once per topic; set would keep just the last
    // one.
    for (const topic of topics) q.append('interests[]', topic);
    // The extra fields are spread last, so a test can replace one default and leave the rest
    // valid. The name has blanks at both ends and an ampersand to show that it comes back
    // unchanged.
    const fields: Record<string, string> = {
      level: '2',
      age: '3',
      weeks: '4',
      word_per_day: '6',
      name: ' Trips & hockey ',
      fuid: uid,
      device: '7',
      fbtoken: token,
      ...extra,
    };
    for (const [k, v] of Object.entries(fields)) q.set(k, v);
    return `?${q.toString()}`;
  }

  async function createCourse(token = t.token, uid = t.uid, topics?: string[]): Promise<Answer> {
    const res = await designer('', creationQuery(token, uid, {}, topics));
    expect(res.status).toBe(200);
    return ((await res.json()) as { course: Answer }).course;
  }

  // Also serves as the test for existence: success turns false once the course is deleted.
  const weeksOf = async (courseId: unknown) =>
    (await (
      await postForm(`${t.learn}/levels-custom-secure.php`, `course_id=${courseId}&device=7`)
    ).json()) as { success: boolean; data: { id: string; order: string }[] };

  const unitsOf = async (weekId: string) =>
    (await (
      await postForm(`${t.learn}/units-custom-secure.php`, `level_id=${weekId}&device=7`)
    ).json()) as { success: boolean; data: { id: string; order: string; UnitName: string }[] };

  it('answers each request in its own shape', async () => {
    const course = await createCourse();
    expect(course).toMatchObject({
      id: expect.stringMatching(/^\d{12}$/),
      CourseName: ' Trips & hockey ',
      iLangId: '297',
      lLangId: '1010',
    });

    const list = (await (
      await designer(`_a=mycourses&fbtoken=${t.token}&device=7&v2=true`)
    ).json()) as Answer;
    expect(list).toMatchObject({
      error: false,
      my_courses: [expect.objectContaining({ id: course.id })],
    });

    const weeks = await weeksOf(course.id);
    expect(weeks.success).toBe(true);
    expect(weeks.data.map((w) => w.order)).toEqual(['1', '2', '3', '4']);

    const units = await unitsOf(weeks.data[0].id);
    expect(units.data.map((u) => [u.order, u.UnitName])).toEqual([
      ['1', 'Day 1'],
      ['2', 'Day 2'],
      ['3', 'Day 3'],
      ['4', 'Day 4'],
      ['5', 'Day 5'],
      ['6', 'Review'],
    ]);

    const cards = await (
      await postForm(
        `${t.learn}/getdata-custom-secure.php`,
        `cmd=card&course_id=${course.id}&unit_id=${units.data[0].id}&device=7`,
      )
    ).text();
    // A global match gives null, not an empty array, when nothing matches, hence the fallback.
    const cardCount = (cards.match(/<Card /g) ?? []).length;
    // One card for each of the 6 phrases a day asked for by word_per_day.
    expect(cardCount).toBe(6);
    expect(cards).toContain(`lesson_id="${units.data[0].id}"`);
    const review = await (
      await postForm(
        `${t.learn}/getdata-custom-secure.php`,
        `cmd=card&course_id=${course.id}&unit_id=${units.data[5].id}&device=7`,
      )
    ).text();
    // The review day holds the whole week: 5 study days of 6 phrases make 30 cards.
    expect((review.match(/<Card /g) ?? []).length).toBe(30);

    // The day's lesson audio plays through the designer's audio script.
    const params = Buffer.from(`ilang=297&llang=1010&lesson=${units.data[0].id}`).toString(
      'base64',
    );
    // Base64 text may contain +, / and =, and a plus sign in a query would be read as a blank, so
    // the value is encoded once more.
    const audio = await fetch(
      `${t.learn}/course/designer/download-m4a-dyn-mv-firebase.php?_=${encodeURIComponent(params)}&fuid=${t.uid}`,
    );
    expect(audio.status).toBe(200);
    expect(audio.headers.get('x-cachevar')).toBeTruthy();

    // The request below names no course or week. The server finds the week from the phrase, which
    // is why a phrase of the first day must lead to the first week.
    const phraseId = /<Card id="(\d+)"/.exec(cards)?.[1];
    const added = (await (
      await designer(
        `_a=addReviewUnit&fuid=${t.uid}&wrongPhrases[]=${phraseId}&fbtoken=${t.token}&device=7`,
      )
    ).json()) as { unit: { week_id: string } };
    expect(added.unit.week_id).toBe(weeks.data[0].id);
    // The mistakes unit is listed last, after the review day, under its own order value and not as
    // day 7.
    expect((await unitsOf(weeks.data[0].id)).data.at(-1)).toMatchObject({
      order: '432764',
      UnitName: 'Mistakes review',
    });

    const deleted = await designer(`_a=delete&fbtoken=${t.token}&id=${course.id}&device=7`);
    // The answer to a completed deletion carries error: true, so the flag does not tell success
    // from failure. The weeks being gone is the proof.
    expect(await deleted.json()).toEqual({ error: true, message: 'Course Deleted' });
    expect((await weeksOf(course.id)).success).toBe(false);
  });

  it('picks lessons of the chosen topics first', async () => {
    const course = await createCourse();
    const weeks = await weeksOf(course.id);
    const units = await unitsOf(weeks.data[0].id);
    const cards = await (
      await postForm(
        `${t.learn}/getdata-custom-secure.php`,
        `cmd=card&course_id=${course.id}&unit_id=${units.data[0].id}&device=7`,
      )
    ).text();
    // Travel, transport and culture all match units of levels 3 and 5 of the demo course.
    expect(/<Card id="(\d)/.exec(cards)?.[1]).toMatch(/[35]/);
  });

  // Returns the opening tags of the cards in the order served, or an empty array when the unit has
  // none.
  const cardsOf = async (courseId: unknown, unitId: string) =>
    (
      await (
        await postForm(
          `${t.learn}/getdata-custom-secure.php`,
          `cmd=card&course_id=${courseId}&unit_id=${unitId}&device=7`,
        )
      ).text()
    ).match(/<Card [^>]*>/g) ?? [];
  // The blank before the name keeps a search for id from matching the end of phrase_id or
  // lesson_id. A missing attribute gives undefined.
  const attr = (card: string, name: string) => new RegExp(` ${name}="([^"]*)"`).exec(card)?.[1];

  it('builds the days from the units of the chosen topics first, and repeats no phrase', async () => {
    const topics = ['weather', 'health', 'sports', 'home', 'numbers'];
    const allowed = new Set(topics.flatMap((topic) => INDEX.wizard.interests[topic]));
    const course = await createCourse(t.token, t.uid, topics);
    const studied: string[] = [];
    for (const week of (await weeksOf(course.id)).data) {
      for (const day of (await unitsOf(week.id)).data) {
        const cards = await cardsOf(course.id, day.id);
        // Study days have 6 cards and review days 30, so 6 is the lower bound for both.
        expect(cards.length).toBeGreaterThanOrEqual(6);
        // Review days repeat the study days, so counting them would break the check for repeated
        // phrases below.
        if (Number(day.order) !== REVIEW_DAY)
          studied.push(...cards.map((c) => attr(c, 'phrase_id')!));
      }
    }
    // Phrase ids are the lesson id (unit id and one digit) and two digits.
    const unitOf = (phrase: string) => phrase.slice(0, -3);
    // Counts the phrases in the units of the chosen topics. That many phrases at the start of the
    // course must come from these units before others are drawn on.
    const topicPhrases = INDEX.courses['1010'].levels
      .flatMap((l) => l.units)
      .filter((u) => allowed.has(u.id))
      .reduce((n, u) => n + u.lessons.reduce((m, l) => m + l.phrases.length, 0), 0);
    const first = studied.slice(0, topicPhrases);
    // A phrase id such as 11101 gives unit 11, so just the two-character unit ids among the topics
    // can be matched here.
    expect(new Set(first.map(unitOf))).toEqual(new Set([...allowed].filter((u) => u.length === 2)));
    // The course has 4 weeks of 5 study days with 6 phrases, so 120 ids must all differ.
    expect(new Set(studied).size).toBe(studied.length);
  });

  it('turns three missed phrases into a playable mistakes unit of the week', async () => {
    const course = await createCourse();
    // The second week is used on purpose: a unit that was simply added to the first week would
    // fail the check on week_id.
    const week = (await weeksOf(course.id)).data[1];
    const review = (await unitsOf(week.id)).data.find((u) => u.order === '6')!;
    // Picks cards 3, 10 and 17 of the 30 in the review. As the review follows the study days in
    // blocks of 6, these come from days 1, 2 and 3.
    const missed = (await cardsOf(course.id, review.id))
      .map((card) => attr(card, 'phrase_id')!)
      .filter((_, k) => k % 7 === 3)
      .slice(0, 3);
    expect(missed).toHaveLength(3);
    const form = missed.map((id) => `wrongPhrases%5B%5D=${id}`).join('&');
    const added = (await (
      await designer(`_a=addReviewUnit&fuid=${t.uid}&${form}&fbtoken=${t.token}&device=7`)
    ).json()) as { unit: { id: string; week_id: string } };
    expect(added.unit.week_id).toBe(week.id);
    const unit = (await unitsOf(week.id)).data.at(-1)!;
    // The unit acts as its own single lesson, so lesson_id equals its id, and that id is what the
    // audio request below passes as the lesson.
    expect(unit).toMatchObject({ id: added.unit.id, order: '432764', lesson_id: added.unit.id });
    const cards = await cardsOf(course.id, unit.id);
    // The cards keep the order in which the missed phrases were sent, and they carry the new
    // unit's id as lesson_id, not the id of the lesson they came from.
    expect(cards.map((c) => [attr(c, 'phrase_id'), attr(c, 'lesson_id')])).toEqual(
      missed.map((id) => [id, unit.id]),
    );

    // The course was created with ilang 297, but the audio is asked for with 298; the language of
    // the request ends up in the cache key checked below.
    const params = Buffer.from(`ilang=298&llang=1010&lesson=${unit.id}`).toString('base64');
    const audio = await fetch(
      `${t.learn}/course/designer/download-m4a-dyn-mv-firebase.php?_=${params}&fuid=${t.uid}&v1=true`,
    );
    expect(audio.status).toBe(200);
    expect(audio.headers.get('content-type')).toBe('audio/mpeg');
    const frames = mp3Frames(Buffer.from(await audio.arrayBuffer()));
    // A frame lasts its sample count divided by its sample rate, so 1152 samples at 44100 Hz add
    // about 0.026 seconds.
    const seconds = frames.reduce((sum, f) => sum + f.samples / f.sampleRate, 0);
    // Each phrase is heard twice, with pauses: far longer than the three recordings.
    const recorded = (id: string) =>
      mp3Frames(fs.readFileSync(path.join(__dirname, `../content/files/1010/mp3/${id}.mp3`)))
        .filter((f) => !f.info)
        .reduce((sum, f) => sum + f.samples / f.sampleRate, 0);
    const speech = missed.reduce((sum, id) => sum + recorded(id), 0);
    // The length is 0.6 seconds, each recording twice, and 2.5 seconds of pauses per phrase. With
    // 6 seconds of speech that makes 0.6 + 12 + 7.5 = 20.1. Zero decimal places let the result
    // differ by less than half a second.
    expect(seconds).toBeCloseTo(0.6 + 2 * speech + 3 * 2.5, 0);

    // The header holds the key in base64; its decoded form is what the subtitle request takes, so
    // the audio has to be fetched first.
    const key = Buffer.from(audio.headers.get('x-cachevar')!, 'base64').toString('latin1');
    expect(key).toBe(`298-1010-${unit.id}`);
    const subtitles = await (await fetch(`${t.learn}/DWg9Dw3B.php?_t=${key}`)).text();
    const entries = subtitles.match(/<subtitle [^>]*>/g) ?? [];
    // Two entries for each of the 3 phrases, as each phrase is heard twice.
    expect(entries).toHaveLength(6);
    // Entries without an Image attribute are dropped by the empty array, so this also shows that
    // just one entry per phrase carries the picture.
    expect(entries.flatMap((e) => attr(e, 'Image') ?? [])).toEqual(missed);
    // Turns hours, minutes and seconds into seconds: 0:01:02.5 becomes 62.5.
    const time = (text: string) => {
      const [h, m, s] = text.split(':').map(Number);
      return h * 3600 + m * 60 + s;
    };
    const starts = entries.map((e) => time(attr(e, 'start')!));
    // Sorting works in place, so a copy is sorted; otherwise the array would be compared with
    // itself and always pass. The comparison function is needed because the default order is that
    // of text.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    // Entry 4 is the first of the third phrase's pair. Its picture stays until the audio ends, to
    // within 0.05 seconds.
    expect(time(attr(entries[4], 'image_stop')!)).toBeCloseTo(seconds, 1);
    expect(subtitles).toContain('<translation>');
  });

  it('a refused design or review changes nothing', async () => {
    const count = async () =>
      (
        (await (await designer(`_a=mycourses&fbtoken=${t.token}&device=7&v2=true`)).json()) as {
          my_courses: unknown[];
        }
      ).my_courses.length;
    // Taken before the refused requests, because courses from earlier tests are still on this
    // account.
    const before = await count();
    // Each row spoils one field of an otherwise valid request, so the message can come from that
    // field alone. One unknown topic is enough to refuse the design, even beside a known one.
    for (const [query, message] of [
      [
        creationQuery(t.token, t.uid, {}, ['travel', 'knitting']),
        'Unknown topic or occupation: knitting',
      ],
      [creationQuery(t.token, t.uid, { age: '9' }), 'Choose an age range.'],
      [creationQuery(t.token, t.uid, { level: '' }), 'Choose a skill level.'],
      [creationQuery(t.token, t.uid, {}, []), 'Choose topics or an occupation.'],
    ]) {
      const res = await designer('', query);
      expect([res.status, await res.json()]).toEqual([400, { error: true, message }]);
    }
    // The user id and the token belong to different accounts, which is answered with 403 although
    // both exist.
    const foreign = await designer(
      `_a=addReviewUnit&fuid=${t.uid}&wrongPhrases%5B%5D=11101&fbtoken=${other.token}`,
    );
    expect(foreign.status).toBe(403);
    expect(await count()).toBe(before);
  });

  it('deals the flashcard decks of designed days and daily lessons', async () => {
    const course = await createCourse();
    const weeks = await weeksOf(course.id);
    const day = (await unitsOf(weeks.data[0].id)).data[0].id;
    const dailyAnswer = (await (
      await fetch(`${t.learn}/course/designer/daily_lesson.php?ilang=297&llang=1010&level=1`)
    ).json()) as { unit: { id: string } };
    // The num_pars values are told apart by position: level, unit, lesson, then the two languages.
    // Changing their order asks for another deck.
    const deck = (level: string, unit: string, lesson: string, token: string) =>
      fetch(
        `${t.learn}/getdata-zel-secure-08112018.php?cmd=mvcard&num_pars[]=${level}&num_pars[]=${unit}` +
          `&num_pars[]=${lesson}&num_pars[]=297&num_pars[]=1010&fuid=${t.uid}&fbtoken=${token}&v2=true`,
      );
    // Three kinds of deck go through one route: a designed day, where the day id is both unit and
    // lesson; a daily lesson, under the fixed level 432764; and an ordinary lesson of the course.
    for (const [level, unit, lesson, count] of [
      [weeks.data[0].id, day, day, 6],
      ['432764', dailyAnswer.unit.id, dailyAnswer.unit.id, 8],
      ['1', '11', '111', 12],
    ] as const) {
      const res = await deck(level, unit, lesson, t.token);
      expect(res.status).toBe(200);
      const page = await res.text();
      // Nothing in these tests rates a flashcard on this account, so mastery has to start at zero.
      expect(page).toContain('mastery_percentage="0"');
      expect((page.match(/<Card /g) ?? []).length).toBe(count);
    }
    expect((await deck(weeks.data[0].id, day, day, 'forged')).status).toBe(403);
  });

  it("keeps another user's courses out of sight and out of reach", async () => {
    const mine = await createCourse();
    const theirs = await createCourse(other.token, other.uid);
    const list = (await (
      await designer(`_a=mycourses&fbtoken=${other.token}&device=7&v2=true`)
    ).json()) as { my_courses: Answer[] };
    expect(list.my_courses.map((c) => c.id)).toContain(theirs.id);
    expect(list.my_courses.map((c) => c.id)).not.toContain(mine.id);

    const refused = await designer(`_a=delete&fbtoken=${other.token}&id=${mine.id}&device=7`);
    // A course of another user is answered as not found, and the next check makes sure that the
    // refused deletion left it in place.
    expect(refused.status).toBe(404);
    expect((await weeksOf(mine.id)).success).toBe(true);

    // A course made in someone else's name is refused.
    const forged = await designer('', creationQuery(other.token, t.uid));
    expect(forged.status).toBe(403);

    // The course id and the user id travel together in one base64 value, and the phrasebook is
    // found just when the course belongs to that user.
    const pdf = (id: unknown, uid: string) =>
      fetch(
        `${t.learn}/phrasebook_personalized_mv.php?_=${Buffer.from(`id=${id}&fuid=${uid}`).toString('base64')}`,
      );
    expect((await pdf(mine.id, other.uid)).status).toBe(404);
    expect((await pdf(mine.id, t.uid)).status).toBe(200);
  });

  // The requests are wrapped in functions because the table is built while tests are collected,
  // before beforeAll has set t. Calling them directly here would fail. Limits are tested one step
  // outside: 53 weeks, 13 phrases, level 4. The name of three letters is padded with blanks to six
  // characters, so it is refused just if the blanks are not counted.
  it.each([
    ['no token', () => designer('_a=mycourses&device=7&v2=true'), 401],
    ['a forged token', () => designer('_a=mycourses&fbtoken=abc.def.ghi&device=7'), 401],
    ['an unknown action', () => designer(`_a=drop&fbtoken=${t.token}`), 400],
    ['creation without a token', () => designer('', creationQuery('', t.uid)), 401],
    [
      'a three-letter name',
      () => designer('', creationQuery(t.token, t.uid, { name: '  abc ' })),
      400,
    ],
    ['53 weeks', () => designer('', creationQuery(t.token, t.uid, { weeks: '53' })), 400],
    [
      '13 phrases a day',
      () => designer('', creationQuery(t.token, t.uid, { word_per_day: '13' })),
      400,
    ],
    ['a skill level of 4', () => designer('', creationQuery(t.token, t.uid, { level: '4' })), 400],
    ['an unknown language', () => designer('', creationQuery(t.token, t.uid, { llang: '5' })), 400],
    ['delete without id', () => designer(`_a=delete&fbtoken=${t.token}&device=7`), 400],
    [
      'review without phrases',
      () => designer(`_a=addReviewUnit&fuid=${t.uid}&fbtoken=${t.token}`),
      400,
    ],
    [
      'weeks of an unknown course',
      () => postForm(`${t.learn}/levels-custom-secure.php`, 'course_id=1'),
      404,
    ],
    [
      'days of a bad week id',
      () => postForm(`${t.learn}/units-custom-secure.php`, "level_id=1'--"),
      404,
    ],
    ['a phrasebook without fields', () => fetch(`${t.learn}/phrasebook_personalized_mv.php`), 400],
  ])('refuses %s', async (_name, send, status) => {
    expect((await send()).status).toBe(status);
  });

  it("writes an Arabic speaker's phrasebook in Arabic: week headings, subtitle, translations", async () => {
    const res = await designer('', creationQuery(t.token, t.uid, { ilang: '8' }));
    const course = ((await res.json()) as { course: Answer }).course;
    const encoded = Buffer.from(`id=${course.id}&fuid=${t.uid}`).toString('base64');
    const pdf = await fetch(`${t.learn}/phrasebook_personalized_mv.php?_=${encoded}`);
    const { lines, text } = readPdfText(new Uint8Array(await pdf.arrayBuffer()));
    // pdfjs drops the blank where a right-to-left word meets a number.
    const bare = lines.map((line) => line.replace(/[\s\u200d]/g, ''));
    // Headings are compared with blanks and zero-width joiners removed, and the first and last of
    // the 4 weeks stand for the rest.
    expect(bare).toEqual(expect.arrayContaining(['الأسبوع1', 'الأسبوع4']));
    expect(text).toContain('عدد الأسابيع');
    // An English heading left among the Arabic ones would show up here.
    expect(text).not.toContain('Week');
    expect(bare).toContain('Whereisthebusstop?أينموقفالحافلة؟');
  });

  it('writes real phrasebooks listing phrases and translations', async () => {
    const course = await createCourse();
    // The same route writes both books: a course id selects the designed course, while a language
    // pair without an id selects the daily lesson.
    const daily = Buffer.from(`llang=1010&ilang=298&fuid=${t.uid}`).toString('base64');
    for (const [name, encoded] of [
      ['course', Buffer.from(`id=${course.id}&fuid=${t.uid}`).toString('base64')],
      ['daily', daily],
    ]) {
      const res = await fetch(`${t.learn}/phrasebook_personalized_mv.php?_=${encoded}`);
      expect(res.headers.get('content-type')).toBe('application/pdf');
      const { text, lines } = readPdfText(new Uint8Array(await res.arrayBuffer()));
      expect(text).toContain(name === 'course' ? 'Week 4' : 'Daily Lesson');
      expect(lines.length).toBeGreaterThan(20);
    }
  });
});
