import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { cardsXml, lessonCards, pageXml, type CardContext } from './cards';
import type { Content } from './content';
import type { LessonEntry } from './contentIndex';
import { DAILY_COURSE_ID, dailyLesson, parseDailyUnitId } from './daily';
import { deckCards, flashcardPage, type DeckCard, type FlashcardStore } from './flashcards';
import { callerOf, field, formOf, learnBase, numPars, sendXml } from './request';
import type { FamilyDeps } from './types';

export type ScriptHandler = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>;

/**
 * The card script answers several commands (`cmd`); the course-designer card script answers per
 * course id. Services added later register their own commands and courses here.
 */
export interface PhraseScripts {
  commands: Map<string, ScriptHandler>;
  customCourses: Map<string, ScriptHandler>;
  /** The card script of every other course id (the designed courses, looked up by id). */
  otherCourses: ScriptHandler | null;
}

/** Units whose card text is kept (every unit of every course, for each address the server answers to). */
const MAX_KEPT_UNITS = 5000;

const EMPTY_PAGE = '<?xml version="1.0" encoding="UTF-8"?>\n<Page></Page>\n';

function refuse(reply: FastifyReply): FastifyReply {
  return reply.status(403).type('text/plain; charset=utf-8').send('permission denied');
}

interface LessonPath {
  levelId: string;
  unitId: string;
  lessonId: string;
  ctx: CardContext;
}

/** Reads num_pars[] (level, unit, lesson, interface language, learning language). */
function lessonPath(content: Content, request: FastifyRequest): LessonPath | null {
  const [levelId, unitId, lessonId, ilang, llang] = numPars(request);
  const interfaceId = content.interfaceId(ilang);
  if (!levelId || !unitId || !lessonId || !interfaceId || !content.course(llang)) return null;
  return {
    levelId,
    unitId,
    lessonId,
    ctx: { base: learnBase(request), interfaceId, learningId: llang },
  };
}

export function registerPhraseRoutes(
  app: FastifyInstance,
  content: Content,
  deps: FamilyDeps,
  flashcards: FlashcardStore,
): PhraseScripts {
  const scripts: PhraseScripts = {
    commands: new Map(),
    customCourses: new Map(),
    otherCourses: null,
  };
  // A unit's cards depend only on the content and the addresses, so each unit's text is written once.
  const unitCards = new Map<string, string>();
  const unitCardsXml = (
    ctx: CardContext,
    unitId: string,
    lessons: Parameters<typeof lessonCards>[1],
  ) => {
    const key = [ctx.base, ctx.interfaceId, ctx.learningId, unitId].join('|');
    let xml = unitCards.get(key);
    if (xml === undefined) {
      xml = cardsXml(lessonCards(ctx, lessons));
      if (unitCards.size >= MAX_KEPT_UNITS) unitCards.clear();
      unitCards.set(key, xml);
    }
    return xml;
  };
  // Likewise each lesson's deck cards: the pages differ only in which of them are due.
  const lessonDecks = new Map<string, DeckCard[]>();
  const lessonDeck = (ctx: CardContext, lesson: LessonEntry) => {
    const key = [ctx.base, ctx.interfaceId, ctx.learningId, lesson.id].join('|');
    let cards = lessonDecks.get(key);
    if (cards === undefined) {
      cards = deckCards(lessonCards(ctx, [lesson]));
      if (lessonDecks.size >= MAX_KEPT_UNITS) lessonDecks.clear();
      lessonDecks.set(key, cards);
    }
    return cards;
  };

  // Every card of a unit, grouped by lesson; the page carries each lesson's flashcard mastery.
  scripts.commands.set('card', async (request, reply) => {
    const user = await callerOf(deps, request, ['query', 'form']);
    if (!user) return refuse(reply);
    const where = lessonPath(content, request);
    if (!where) return sendXml(reply, 400, EMPTY_PAGE);
    const found = content.unit(content.course(where.ctx.learningId)!, where.unitId);
    if (!found) return sendXml(reply, 404, EMPTY_PAGE);
    const pageAttrs: Record<string, string> = { unit_id: found.unit.id, level_id: found.level.id };
    for (const lesson of found.unit.lessons) {
      const ids = lesson.phrases.map((p) => p.id);
      pageAttrs[`flashcardsStatus_lesson_${lesson.id}`] = String(
        flashcards.masteryPercent(user.uid, ids),
      );
    }
    const cards = unitCardsXml(where.ctx, found.unit.id, found.unit.lessons);
    return sendXml(reply, 200, pageXml(pageAttrs, cards));
  });

  // The flashcard deck of one lesson: the cards never rated or due for review, and the mastery in percent.
  scripts.commands.set('mvcard', async (request, reply) => {
    const user = await callerOf(deps, request, ['query', 'form']);
    if (!user) return refuse(reply);
    const fuid = field(request, 'fuid');
    if (fuid !== undefined && fuid !== user.uid) return refuse(reply);
    const where = lessonPath(content, request);
    if (!where) return sendXml(reply, 400, EMPTY_PAGE);
    const place = content.lesson(where.ctx.learningId, where.lessonId);
    if (!place || place.unit.id !== where.unitId) return sendXml(reply, 404, EMPTY_PAGE);
    const cards = lessonDeck(where.ctx, place.lesson);
    return sendXml(reply, 200, flashcardPage(flashcards, user.uid, place.lesson.id, cards));
  });

  const cardScript = async (
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply> => {
    const handler = scripts.commands.get(field(request, 'cmd') ?? '');
    if (!handler) return sendXml(reply, 400, EMPTY_PAGE);
    return handler(request, reply);
  };
  app.get('/learn/getdata-zel-secure-08112018.php', cardScript);
  app.post('/learn/getdata-zel-secure-08112018.php', cardScript);

  // Daily lessons: the cards of the lesson the daily unit plays, all under the daily unit's id.
  scripts.customCourses.set(DAILY_COURSE_ID, async (request, reply) => {
    const unitId = formOf(request).get('unit_id') ?? '';
    const key = parseDailyUnitId(content, unitId);
    const place = key ? dailyLesson(content, key) : null;
    if (!key || !place) return sendXml(reply, 404, EMPTY_PAGE);
    const ctx = {
      base: learnBase(request),
      interfaceId: key.interfaceId,
      learningId: key.learningId,
    };
    const cards = lessonCards(ctx, [place.lesson]).map((card) => ({ ...card, lesson_id: unitId }));
    return sendXml(
      reply,
      200,
      pageXml({ [`flashcardsStatus_lesson_${unitId}`]: '0', unit_id: unitId }, cards),
    );
  });

  app.post('/learn/getdata-custom-secure.php', async (request, reply) => {
    const form = formOf(request);
    if (form.get('cmd') !== 'card') return sendXml(reply, 400, EMPTY_PAGE);
    const handler = scripts.customCourses.get(form.get('course_id') ?? '') ?? scripts.otherCourses;
    if (!handler) return sendXml(reply, 404, EMPTY_PAGE);
    return handler(request, reply);
  });

  return scripts;
}
