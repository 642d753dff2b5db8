/*
 * Registers three routes that turn the course content into JSON: the levels of a course, the units
 * of one level, and the daily lesson for a day and grade. Each resolves the interface and learning
 * languages from the request and stops with an error answer when either is unknown. Only the units
 * route identifies the caller, because its flashcard flags depend on that user's due cards. Counts
 * go out as strings.
 */
import type { FastifyInstance } from 'fastify';

import type { Content } from './content';
import { dailyLesson, dailyUnitId, dayOfYear } from './daily';
import { FlashcardStore } from './flashcards';
import { callerOf, formOf, queryOf, sendEnvelopeError } from './request';
import type { FamilyDeps } from './types';

/** The level list, the units of a main-course level and the daily-lesson units. */
export function registerCatalogueRoutes(
  app: FastifyInstance,
  content: Content,
  deps: FamilyDeps,
): void {
  const flashcards = FlashcardStore.of(deps);

  app.post('/learn/levels-zel-secure.php', async (request, reply) => {
    const form = formOf(request);
    const interfaceId = content.interfaceId(form.get('ilang') ?? undefined);
    const course = content.course(form.get('llang') ?? undefined);
    if (!interfaceId) return sendEnvelopeError(reply, 400, 'Unknown or missing ilang.');
    if (!course) return sendEnvelopeError(reply, 404, 'Unknown or missing llang.');
    // A level with no name in the interface language shows the one under '297'. Lessons are summed
    // over units: units of 3, 4 and 5 lessons give "12".
    return {
      success: true,
      data: course.levels.map((level) => ({
        obj_id: level.id,
        text: level.name[interfaceId] ?? level.name['297'],
        lang_l: course.languageId,
        units_count: String(level.units.length),
        lessons_count: String(level.units.reduce((n, unit) => n + unit.lessons.length, 0)),
      })),
    };
  });

  app.post('/learn/units-zel-secure.php', async (request, reply) => {
    const form = formOf(request);
    // Checked before the content lookups, so a request without a recognised user gets the
    // plain-text 403 whatever its other fields hold.
    const user = await callerOf(deps, request, ['form']);
    if (!user) return reply.status(403).type('text/plain; charset=utf-8').send('permission denied');
    const interfaceId = content.interfaceId(form.get('ilang') ?? undefined);
    const course = content.course(form.get('llang') ?? undefined);
    if (!interfaceId) return sendEnvelopeError(reply, 400, 'Unknown or missing ilang.');
    if (!course) return sendEnvelopeError(reply, 404, 'Unknown or missing llang.');
    const level = content.level(course, form.get('level') ?? undefined);
    if (!level) return sendEnvelopeError(reply, 404, 'Unknown or missing level.');
    const due = flashcards.dueCards(user.uid);
    // The answer is a bare array, without the success/data wrapper of the levels route. A unit
    // without lessons gives its own id as lesson_id.
    return level.units.map((unit) => ({
      unit: unit.id,
      unit_text: unit.name[interfaceId] ?? unit.name['297'],
      lesson_id: unit.lessons[0]?.id ?? unit.id,
      level: level.id,
      lang_l: course.languageId,
      // Whether a lesson of the unit has flashcards due for review.
      flashcards: String(
        unit.lessons.some((lesson) => lesson.phrases.some((phrase) => due.has(phrase.id))),
      ),
      lessons_count: String(unit.lessons.length),
    }));
  });

  app.get('/learn/course/designer/daily_lesson.php', async (request, reply) => {
    const query = queryOf(request);
    const interfaceId = content.interfaceId(query.get('ilang') ?? undefined);
    const course = content.course(query.get('llang') ?? undefined);
    // A missing level becomes Number(null), which is 0, and fails the grade check below.
    const grade = Number(query.get('level'));
    const dayText = query.get('day');
    // Only an absent day means today; an empty one becomes 0 and is refused.
    const day = dayText === null ? dayOfYear(new Date()) : Number(dayText);
    if (!interfaceId) return sendEnvelopeError(reply, 400, 'Unknown or missing ilang.');
    if (!course) return sendEnvelopeError(reply, 404, 'Unknown or missing llang.');
    if (![1, 2, 3].includes(grade))
      return sendEnvelopeError(reply, 400, 'level must be 1, 2 or 3.');
    // The pattern refuses texts that Number accepts: "1e2" would otherwise pass as day 100.
    // Leading zeros are fine, so "007" is day 7 and is answered as "7".
    if (
      !Number.isInteger(day) ||
      day < 1 ||
      day > 366 ||
      (dayText !== null && !/^\d{1,3}$/.test(dayText))
    ) {
      return sendEnvelopeError(reply, 400, 'day must be a whole number from 1 to 366.');
    }
    const key = { interfaceId, learningId: course.languageId, day, grade };
    const id = dailyUnitId(content, key);
    const place = dailyLesson(content, key);
    if (!id || !place) return sendEnvelopeError(reply, 404, 'No daily lesson for this language.');
    return {
      success: true,
      unit: {
        id,
        day: String(day),
        grade: String(grade),
        lesson_id: id,
        text: place.unit.name[interfaceId] ?? place.unit.name['297'],
        phrases_count: String(place.lesson.phrases.length),
      },
    };
  });
}
