/*
 * Serves the course designer: creating, listing and deleting courses, reading their weeks and
 * units, and producing cards, lesson audio and phrasebook PDFs. One Designer object made at
 * registration carries the store, limits, rate counter and creation queue to the handlers, so
 * these are shared by all requests. Units store phrase ids as JSON text, and cards, audio and
 * phrasebooks turn them back into phrases through phraseIndex. Registration also hooks into the
 * shared card scripts and media resolvers, and the main `mvcard` handler must be registered before
 * it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { pageXml } from '../cards';
import type { Content, LessonPlace } from '../content';
import { dailyLesson, dailyUnitId, dayOfYear } from '../daily';
import { rawQueryField, type MediaResolvers } from '../media';
import type { PhraseScripts } from '../phrases';
import {
  callerOf,
  formOf,
  queryOf,
  sendEnvelopeError,
  sendXml,
  type TokenSource,
} from '../request';
import type { FamilyDeps } from '../types';
import { assembleLesson, type AssembledLesson } from './assemble';
import { lessonPhraseCards, phraseIndex, registerDecks } from './decks';
import { courseShape, weekHeading } from './phrasebookTexts';
import { MISTAKES_UNIT_ORDER, REVIEW_DAY, planCourse, readDesign, validName } from './plan';
import { PerMinute } from '../perMinute';
import { RendererBusy, type PdfRendererPool, type PhrasebookSection } from '../pdfRendering';
import { DEFAULT_DESIGNER_LIMITS, type DesignerLimits } from './limits';
import { DesignerStore, type CourseRow, type UnitRow, type WeekRow } from './store';

/** The designer's answer when the caller's sign-in is not accepted. */
const SESSION_GONE = 'no course was created';
/**
 * Card requests that find nothing still get well-formed XML with their 404.
 */
const EMPTY_PAGE = '<?xml version="1.0" encoding="UTF-8"?>\n<Page></Page>\n';
/**
 * Shape an id from a request must have before it is looked up in the store or kept as a missed
 * phrase.
 */
const ID = /^\d{1,20}$/;
/** Assembled lesson audio kept in memory, most recent units. */
const ASSEMBLED_KEPT = 32;

/**
 * Keyed by interface language id, like the two tables below; unitName falls back to '297' for a
 * language that is not listed.
 */
const DAY_NAMES: Record<string, string> = {
  '297': 'Day',
  '298': 'Día',
  '299': 'Dia',
  '19': 'Jour',
  '13': 'Tag',
  '8': 'اليوم',
  '6': 'दिन',
};
const REVIEW_NAMES: Record<string, string> = {
  '297': 'Review',
  '298': 'Repaso',
  '299': 'Revisão',
  '19': 'Révision',
  '13': 'Wiederholung',
  '8': 'مراجعة',
  '6': 'दोहराव',
};
const MISTAKES_NAMES: Record<string, string> = {
  '297': 'Mistakes review',
  '298': 'Repaso de errores',
  '299': 'Revisão de erros',
  '19': 'Révision des erreurs',
  '13': 'Fehler wiederholen',
  '8': 'مراجعة الأخطاء',
  '6': 'गलतियों का दोहराव',
};

/**
 * What the handlers share for the life of the server. The counter and the queue work only because
 * every request uses the same instances.
 */
interface Designer {
  content: Content;
  deps: FamilyDeps;
  store: DesignerStore;
  pdfs: PdfRendererPool;
  limits: DesignerLimits;
  creations: PerMinute;
  creating: OneAtATime;
}

/** Creations that may wait for their turn; more are answered 503. */
const WAITING_CREATIONS = 64;
/**
 * Sent as Retry-After when the creation queue is full.
 */
const CREATION_RETRY_SECONDS = 2;

/**
 * Making a course writes hundreds of rows at once (a year of days takes milliseconds): creations
 * run one at a time, with the server's other requests answered between them, so a burst of them
 * never holds a cheap request for longer than one.
 */
class OneAtATime {
  /**
   * Settles when the last accepted work has finished. It never rejects, so each new turn can
   * simply be chained onto it.
   */
  private tail: Promise<unknown> = Promise.resolve();
  /**
   * Accepted work that has not begun. The running one is no longer counted, as the number drops
   * just before its work starts.
   */
  private waiting = 0;

  /** The work's result in its turn, or undefined when too many wait already. */
  async run<T>(work: () => T): Promise<T | undefined> {
    // The test and the increment run with no await between them, so calls arriving together cannot
    // pass the limit on the same count.
    if (this.waiting >= WAITING_CREATIONS) return undefined;
    this.waiting += 1;
    const turn = this.tail.then(async () => {
      // A promise chain alone would go from one creation to the next without leaving the microtask
      // queue; setImmediate gives the event loop a pass for other requests first.
      await new Promise<void>((go) => setImmediate(go));
      this.waiting -= 1;
      return work();
    });
    // The failure is swallowed for the chain only. The caller still receives it through the
    // returned turn, while the next work runs as usual.
    this.tail = turn.catch(() => undefined);
    return turn;
  }
}

function designerError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.status(status).send({ error: true, message });
}

/** Where a designer request carries its user's token: the `fbtoken` field, or a bearer header. */
const TOKEN_SOURCES: readonly TokenSource[] = ['form', 'query', 'bearer'];

/**
 * Shapes a stored row for the app: level, weeks and words per day go out as decimal text, and
 * interests, stored as JSON text, as an array.
 */
function courseRecord(row: CourseRow): Record<string, unknown> {
  return {
    id: row.id,
    CourseName: row.name,
    iLangId: row.ilang,
    lLangId: row.llang,
    level: String(row.level),
    age: row.age,
    weeks: String(row.weeks),
    word_per_day: String(row.word_per_day),
    interests: JSON.parse(row.interests) as string[],
  };
}

/**
 * The two special orders are tested first, since otherwise they would be shown as numbered days.
 * An ordinary unit with order 3 is "Day 3" for '297' and "Jour 3" for '19'.
 */
function unitName(unit: UnitRow, ilang: string): string {
  if (unit.ord === MISTAKES_UNIT_ORDER) return MISTAKES_NAMES[ilang] ?? MISTAKES_NAMES['297'];
  if (unit.ord === REVIEW_DAY) return REVIEW_NAMES[ilang] ?? REVIEW_NAMES['297'];
  return `${DAY_NAMES[ilang] ?? DAY_NAMES['297']} ${unit.ord}`;
}

/**
 * Refusals that depend on the request or the course count come before the rate counter, so a
 * mistyped form does not use up one of the account's creations for the minute.
 */
async function create(d: Designer, request: FastifyRequest, reply: FastifyReply) {
  const query = queryOf(request);
  const user = await callerOf(d.deps, request, TOKEN_SOURCES);
  if (!user) return designerError(reply, 401, SESSION_GONE);
  const fuid = query.get('fuid');
  if (fuid !== null && fuid !== user.uid) return designerError(reply, 403, SESSION_GONE);
  const ilang = d.content.interfaceId(query.get('ilang') ?? undefined);
  const course = d.content.course(query.get('llang') ?? undefined);
  if (!ilang || !course) return designerError(reply, 400, 'Unknown language pair.');
  const name = query.get('name');
  if (!validName(name))
    return designerError(reply, 400, 'Give the course a name of 4 to 99 characters.');
  const checked = readDesign(query, d.content.index.wizard);
  if (!checked.ok) return designerError(reply, 400, checked.message);
  // A function rather than a value because it is evaluated twice: here for a quick refusal, and
  // again when the queued work runs.
  const overCap = () => d.store.courseCount(user.uid) >= d.limits.coursesPerUser;
  const capMessage = `You already have ${d.limits.coursesPerUser} courses, the most one account can keep. Delete one to make a new course.`;
  if (overCap()) return designerError(reply, 409, capMessage);
  if (!d.creations.take(user.uid)) {
    reply.header('Retry-After', String(d.creations.secondsLeft(user.uid)));
    return designerError(
      reply,
      429,
      'Too many courses made in a short time. Try again in a minute.',
    );
  }
  // Two kinds of refusal come back: undefined when the queue was full and the work never ran, null
  // when the account reached its cap while waiting. They are answered 503 and 409.
  const row = await d.creating.run(() => {
    // Counted again in its turn: the account's other creations may have run meanwhile.
    if (overCap()) return null;
    const plan = planCourse(course, checked.design, d.content.index.wizard.interests);
    return d.store.create(
      user.uid,
      name,
      { ilang, llang: course.languageId },
      checked.design,
      plan,
    );
  });
  if (row === undefined) {
    reply.header('Retry-After', String(CREATION_RETRY_SECONDS));
    return designerError(reply, 503, 'Many courses are being made right now. Try again shortly.');
  }
  if (row === null) return designerError(reply, 409, capMessage);
  return { error: false, message: '', course: courseRecord(row) };
}

async function myCourses(d: Designer, request: FastifyRequest, reply: FastifyReply) {
  const user = await callerOf(d.deps, request, TOKEN_SOURCES);
  if (!user) return designerError(reply, 401, SESSION_GONE);
  return { error: false, message: '', my_courses: d.store.coursesOf(user.uid).map(courseRecord) };
}

/** A deleted course is reported as the error "Course Deleted", which the app reads as done. */
async function remove(d: Designer, request: FastifyRequest, reply: FastifyReply) {
  const user = await callerOf(d.deps, request, TOKEN_SOURCES);
  if (!user) return designerError(reply, 401, SESSION_GONE);
  const id = formOf(request).get('id') ?? '';
  if (!ID.test(id)) return designerError(reply, 400, 'Missing course id.');
  if (!d.store.delete(user.uid, id)) return designerError(reply, 404, 'Course not found.');
  // Goes out with status 200, unlike the refusals above, although `error` is true in both.
  return { error: true, message: 'Course Deleted' };
}

/**
 * The phrases missed in a review quiz become the mistakes unit of the week they came from: the
 * week whose review day holds most of them (the newest course first, then the earliest week,
 * since a course's later weeks go over the same lessons again). The unit holds exactly the missed
 * phrases of that course, in the order they were missed.
 */
async function addReviewUnit(d: Designer, request: FastifyRequest, reply: FastifyReply) {
  const form = formOf(request);
  const user = await callerOf(d.deps, request, TOKEN_SOURCES);
  if (!user) return designerError(reply, 401, SESSION_GONE);
  const fuid = form.get('fuid');
  if (fuid !== null && fuid !== user.uid) return designerError(reply, 403, SESSION_GONE);
  // The Set drops repeats and keeps first positions, so 7, 5, 7 becomes 7, 5. That order carries
  // through to the stored unit.
  const wrong = [...new Set(form.getAll('wrongPhrases[]'))].filter((id) => ID.test(id));
  if (wrong.length === 0) return designerError(reply, 400, 'No phrases to review.');
  let best: { week: WeekRow; phrases: string[] } | null = null;
  let bestCovered = 0;
  for (const course of d.store.coursesOf(user.uid).reverse()) {
    const outline = d.store.outline(course.id);
    for (const day of outline.reviewDays) {
      const covered = wrong.filter((p) => day.phrases.has(p)).length;
      // Strictly more is needed to replace the best, so a tie stays with the day met first: counts
      // of 2, 3 and 3 choose the second day. Starting from 0 also means a day holding none of the
      // phrases is never chosen.
      if (covered <= bestCovered) continue;
      // Filters by the whole course, not just this review day. If 5, 9 and 7 were missed, the day
      // holds 5 and 9, and another week of the course holds 7, the unit gets all three.
      best = { week: day.week, phrases: wrong.filter((p) => outline.phrases.has(p)) };
      bestCovered = covered;
    }
  }
  if (!best) return designerError(reply, 404, 'These phrases are in none of your courses.');
  const id = await d.store.setMistakesUnit(best.week, MISTAKES_UNIT_ORDER, best.phrases);
  return {
    error: false,
    message: '',
    unit: { id, week_id: best.week.id, order: String(MISTAKES_UNIT_ORDER) },
  };
}

/**
 * Cards are filed under the unit's own id, which the units route also hands out as `lesson_id`.
 */
function unitCards(d: Designer, request: FastifyRequest, unit: UnitRow, course: CourseRow): string {
  const bank = phraseIndex(d.content, course.llang);
  const phrases = (JSON.parse(unit.phrases) as string[]).flatMap((id) => bank.get(id) ?? []);
  const langs = { interfaceId: course.ilang, learningId: course.llang };
  const cards = lessonPhraseCards(request, langs, phrases, unit.id);
  return pageXml({ [`flashcardsStatus_lesson_${unit.id}`]: '0', unit_id: unit.id }, cards);
}

function coursePhrasebook(d: Designer, course: CourseRow): Promise<Buffer> {
  const bank = phraseIndex(d.content, course.llang);
  const sections: PhrasebookSection[] = d.store.weeks(course.id).map((week) => {
    // Units ordered from REVIEW_DAY upwards are left out. An id used on several days of the week
    // is printed once, at its first place, because of the Set below.
    const ids = d.store
      .units(week.id)
      .filter((u) => u.ord < REVIEW_DAY)
      .flatMap((u) => JSON.parse(u.phrases) as string[]);
    return {
      title: weekHeading(course.ilang, week.ord),
      phrases: [...new Set(ids)].flatMap((id) => {
        // An id without a phrase in the content is skipped, while a phrase without a translation
        // in this language stays with an empty one.
        const p = bank.get(id);
        return p ? [{ word: p.word, translation: p.translations[course.ilang] ?? '' }] : [];
      }),
    };
  });
  return d.pdfs.pdf('phrasebook', {
    title: course.name.trim(),
    subtitle: courseShape(course.ilang, course.weeks, course.word_per_day),
    sections,
  });
}

function dailyPhrasebook(d: Designer, ilang: string, llang: string): Promise<Buffer> | null {
  // Read once, so the sections of all three grades are chosen for the same day.
  const day = dayOfYear(new Date());
  const sections: PhrasebookSection[] = [];
  for (const grade of [1, 2, 3]) {
    const key = { interfaceId: ilang, learningId: llang, day, grade };
    // The unit id itself is not used; it is null when a language cannot be encoded in a daily id,
    // for example at position 10 or later. The lesson then follows from day and grade: day 40,
    // grade 2 and 12 choices give (40 * 31 + 2 * 7) % 12 = 6, the seventh lesson.
    const place: LessonPlace | null = dailyUnitId(d.content, key)
      ? dailyLesson(d.content, key)
      : null;
    // One grade without a lesson gives up the whole phrasebook, which the caller answers with 404.
    if (!place) return null;
    sections.push({
      title: place.unit.name[ilang] ?? place.unit.name['297'] ?? '',
      phrases: place.lesson.phrases.map((p) => ({
        word: p.word,
        translation: p.translations[ilang] ?? '',
      })),
    });
  }
  return d.pdfs.pdf('phrasebook', {
    title: 'Daily Lesson',
    subtitle: new Date().toDateString(),
    sections,
  });
}

/** The `_` query field: Base64 of a small query text. */
function encodedFields(request: FastifyRequest): URLSearchParams | null {
  // Base64 may contain a plus sign, which ordinary query parsing would turn into a space, so the
  // field is read raw. Text outside the Base64 alphabet gives null.
  const encoded = rawQueryField(request.url, '_');
  if (!encoded || !/^[A-Za-z0-9+/]+={0,2}$/.test(encoded)) return null;
  return new URLSearchParams(Buffer.from(encoded, 'base64').toString('utf8'));
}

async function phrasebook(d: Designer, request: FastifyRequest, reply: FastifyReply) {
  const fields = encodedFields(request);
  if (!fields) return reply.status(400).type('text/plain; charset=utf-8').send('bad request');
  const id = fields.get('id');
  // Stays null for an unknown course, a wrong owner or an unknown language, so these cases share
  // one 404 answer.
  let pdf: Promise<Buffer> | null = null;
  let file = 'phrasebook.pdf';
  // The presence of `id` alone selects a course phrasebook; a malformed id ends in 404 and does
  // not fall back to the daily one.
  if (id !== null) {
    const course = ID.test(id) ? d.store.course(id) : null;
    // The browser opens this address without a token: the random course id and its owner's id
    // must both match.
    const owner = fields.get('fuid') ?? queryOf(request).get('fuid');
    if (course && course.uid === owner) pdf = coursePhrasebook(d, course);
  } else {
    const ilang = d.content.interfaceId(fields.get('ilang') ?? undefined);
    const course = d.content.course(fields.get('llang') ?? undefined);
    if (ilang && course) pdf = dailyPhrasebook(d, ilang, course.languageId);
    file = 'daily-lesson.pdf';
  }
  if (!pdf) return reply.status(404).type('text/plain; charset=utf-8').send('phrasebook not found');
  let bytes: Buffer;
  try {
    bytes = await pdf;
  } catch (error) {
    // Only a busy renderer is worth a retry and becomes 503; any other failure is passed on to the
    // server's error handling.
    if (!(error instanceof RendererBusy)) throw error;
    return reply
      .status(503)
      .header('Retry-After', '5')
      .type('text/plain; charset=utf-8')
      .send('busy, try again shortly');
  }
  return reply
    .type('application/pdf')
    .header('Content-Disposition', `inline; filename="${file}"`)
    .send(bytes);
}

/**
 * The course designer: the user's courses (kept per user), their weeks, days and cards, the
 * lesson audio of a day, and the phrasebooks.
 */
export function registerDesignerRoutes(
  app: FastifyInstance,
  content: Content,
  deps: FamilyDeps,
  phrases: PhraseScripts,
  media: MediaResolvers,
  pdfs: PdfRendererPool,
): void {
  // Limits given in the dependencies replace the defaults one by one.
  const limits = { ...DEFAULT_DESIGNER_LIMITS, ...deps.designerLimits };
  const d: Designer = {
    content,
    deps,
    store: new DesignerStore(deps.db),
    pdfs,
    limits,
    creations: new PerMinute(limits.creationsPerMinute),
    creating: new OneAtATime(),
  };

  app.post('/learn/course/designer/marovine.php', async (request, reply) => {
    // The action comes from the form, while a creation has no `_a` and carries its fields in the
    // query. An unknown action is therefore refused even when a name is present.
    const action = formOf(request).get('_a');
    if (action === 'mycourses') return myCourses(d, request, reply);
    if (action === 'delete') return remove(d, request, reply);
    if (action === 'addReviewUnit') return addReviewUnit(d, request, reply);
    if (action === null && queryOf(request).has('name')) return create(d, request, reply);
    return designerError(reply, 400, 'Unknown action.');
  });

  app.post('/learn/levels-custom-secure.php', async (request, reply) => {
    const id = formOf(request).get('course_id') ?? '';
    const course = ID.test(id) ? d.store.course(id) : null;
    if (!course) return sendEnvelopeError(reply, 404, 'Course not found.');
    return {
      success: true,
      data: d.store.weeks(course.id).map((w) => ({ id: w.id, order: String(w.ord) })),
    };
  });

  app.post('/learn/units-custom-secure.php', async (request, reply) => {
    const id = formOf(request).get('level_id') ?? '';
    const week = ID.test(id) ? d.store.week(id) : null;
    // The week leads to its course, whose interface language decides how the units are named.
    const course = week ? d.store.course(week.course_id) : null;
    if (!week || !course) return sendEnvelopeError(reply, 404, 'Week not found.');
    return {
      success: true,
      data: d.store.units(week.id).map((u) => ({
        id: u.id,
        order: String(u.ord),
        UnitName: unitName(u, course.ilang),
        week_id: week.id,
        lesson_id: u.id,
      })),
    };
  });

  const cardsOf = (request: FastifyRequest, reply: FastifyReply, course: CourseRow) => {
    const unit = d.store.unit(formOf(request).get('unit_id') ?? '');
    // The unit must belong to the course named in the request; a unit of another course is
    // answered as if it did not exist.
    if (!unit || unit.course_id !== course.id) return sendXml(reply, 404, EMPTY_PAGE);
    return sendXml(reply, 200, unitCards(d, request, unit, course));
  };
  // Hooks into the shared card scripts, giving them the card pages of designed courses.
  phrases.otherCourses = async (request, reply) => {
    const id = formOf(request).get('course_id') ?? '';
    const course = ID.test(id) ? d.store.course(id) : null;
    if (!course) return sendXml(reply, 404, EMPTY_PAGE);
    return cardsOf(request, reply, course);
  };
  registerDecks(phrases, content, deps, d.store);

  // Every day, review and mistakes unit plays exactly its own phrases.
  const made = new Map<string, AssembledLesson>();
  media.assembled.push((params) => {
    // Null means the lesson is not one of this designer's units in the requested language.
    const unit = ID.test(params.lessonId) ? d.store.unit(params.lessonId) : null;
    const course = unit ? d.store.course(unit.course_id) : null;
    if (!unit || !course || course.llang !== params.learningId) return null;
    let lesson = made.get(unit.id);
    if (!lesson) {
      const bank = phraseIndex(content, course.llang);
      const phrases = (JSON.parse(unit.phrases) as string[]).flatMap((id) => bank.get(id) ?? []);
      // Must come before assembling: with no phrases the parts would be the lead-in silence alone,
      // and joinMp3 throws when there is no recording to take the format from.
      if (phrases.length === 0) return null;
      lesson = assembleLesson(content.root, course.llang, unit.id, phrases);
      // A Map iterates in insertion order, so the first key is the lesson assembled longest ago.
      // Being played again does not move a lesson back in the line.
      if (made.size >= ASSEMBLED_KEPT) made.delete(made.keys().next().value as string);
      made.set(unit.id, lesson);
    }
    return lesson;
  });

  app.get('/learn/phrasebook_personalized_mv.php', async (request, reply) =>
    phrasebook(d, request, reply),
  );
}
