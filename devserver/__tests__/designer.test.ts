import { postForm, startFamilyTestServer, type FamilyTestServer } from '../family/testing';
import { readPdfText } from '../testing/pdfText';

type Answer = Record<string, unknown>;

const DESIGNER = '/course/designer/marovine.php';

describe('course designer', () => {
  let t: FamilyTestServer;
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

  const designer = (body: string, query = '') => postForm(`${t.learn}${DESIGNER}${query}`, body);

  function creationQuery(token: string, uid: string, extra: Record<string, string> = {}): string {
    const q = new URLSearchParams();
    q.append('ilang', '297');
    q.append('llang', '1010');
    for (const topic of ['travel', 'transport', 'food', 'culture', 'sports'])
      q.append('interests[]', topic);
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

  async function createCourse(token = t.token, uid = t.uid): Promise<Answer> {
    const res = await designer('', creationQuery(token, uid));
    expect(res.status).toBe(200);
    return ((await res.json()) as { course: Answer }).course;
  }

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
    const cardCount = (cards.match(/<Card /g) ?? []).length;
    expect(cardCount).toBe(6);
    expect(cards).toContain(`lesson_id="${units.data[0].id}"`);
    const review = await (
      await postForm(
        `${t.learn}/getdata-custom-secure.php`,
        `cmd=card&course_id=${course.id}&unit_id=${units.data[5].id}&device=7`,
      )
    ).text();
    expect((review.match(/<Card /g) ?? []).length).toBe(30);

    // The day's lesson audio plays through the designer's audio script.
    const params = Buffer.from(`ilang=297&llang=1010&lesson=${units.data[0].id}`).toString(
      'base64',
    );
    const audio = await fetch(
      `${t.learn}/course/designer/download-m4a-dyn-mv-firebase.php?_=${encodeURIComponent(params)}&fuid=${t.uid}`,
    );
    expect(audio.status).toBe(200);
    expect(audio.headers.get('x-cachevar')).toBeTruthy();

    const phraseId = /<Card id="(\d+)"/.exec(cards)?.[1];
    const added = (await (
      await designer(
        `_a=addReviewUnit&fuid=${t.uid}&wrongPhrases[]=${phraseId}&fbtoken=${t.token}&device=7`,
      )
    ).json()) as { unit: { week_id: string } };
    expect(added.unit.week_id).toBe(weeks.data[0].id);
    expect((await unitsOf(weeks.data[0].id)).data.at(-1)).toMatchObject({
      order: '432764',
      UnitName: 'Mistakes review',
    });

    const deleted = await designer(`_a=delete&fbtoken=${t.token}&id=${course.id}&device=7`);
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

  it('deals the flashcard decks of designed days and daily lessons', async () => {
    const course = await createCourse();
    const weeks = await weeksOf(course.id);
    const day = (await unitsOf(weeks.data[0].id)).data[0].id;
    const dailyAnswer = (await (
      await fetch(`${t.learn}/course/designer/daily_lesson.php?ilang=297&llang=1010&level=1`)
    ).json()) as { unit: { id: string } };
    const deck = (level: string, unit: string, lesson: string, token: string) =>
      fetch(
        `${t.learn}/getdata-zel-secure-08112018.php?cmd=mvcard&num_pars[]=${level}&num_pars[]=${unit}` +
          `&num_pars[]=${lesson}&num_pars[]=297&num_pars[]=1010&fuid=${t.uid}&fbtoken=${token}&v2=true`,
      );
    for (const [level, unit, lesson, count] of [
      [weeks.data[0].id, day, day, 6],
      ['432764', dailyAnswer.unit.id, dailyAnswer.unit.id, 8],
      ['1', '11', '111', 12],
    ] as const) {
      const res = await deck(level, unit, lesson, t.token);
      expect(res.status).toBe(200);
      const page = await res.text();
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
    expect(refused.status).toBe(404);
    expect((await weeksOf(mine.id)).success).toBe(true);

    // A course made in someone else's name is refused.
    const forged = await designer('', creationQuery(other.token, t.uid));
    expect(forged.status).toBe(403);

    const pdf = (id: unknown, uid: string) =>
      fetch(
        `${t.learn}/phrasebook_personalized_mv.php?_=${Buffer.from(`id=${id}&fuid=${uid}`).toString('base64')}`,
      );
    expect((await pdf(mine.id, other.uid)).status).toBe(404);
    expect((await pdf(mine.id, t.uid)).status).toBe(200);
  });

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

  it('writes real phrasebooks listing phrases and translations', async () => {
    const course = await createCourse();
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
