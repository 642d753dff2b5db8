import { Endpoints } from '../api/endpoints';
import { apiCall, postForm } from '../api/request';
import {
  parseXmlRecords,
  xmlAttributes,
  xmlChildren,
  type XmlDocument,
  type XmlNode,
} from '../api/xml';
import { fbToken, showAlert } from '../catalogue/deps';
import { DAILY_COURSE_ID, interfaceForCardRequest, isDailyLevelId, sameId } from '../catalogue/ids';
import { cardRequestIds } from '../catalogue/lessonsLogic';
import { refreshed, type ServiceContext } from '../context';

/** The attributes of one phrase card (`id`, `word`, `phonetic`, `native_word`, `word_image`, `audio`, `length`, ...). */
export type PhraseCardAttributes = Record<string, string>;

export interface PhraseRequestIds {
  langI: string;
  langL: string;
  levelId: string;
  unitId: string;
  lessonId: string;
}

/** The lesson's card request; the query is written literally, brackets and all. */
export function pronouncePhrasesUrl(base: string, ids: PhraseRequestIds, token: string): string {
  const langI = interfaceForCardRequest(ids.langI, ids.levelId);
  return (
    `${base}?cmd=card` +
    `&num_pars[]=${ids.levelId}` +
    `&num_pars[]=${ids.unitId}` +
    `&num_pars[]=${ids.lessonId}` +
    `&num_pars[]=${langI}` +
    `&num_pars[]=${ids.langL}` +
    `&fbtoken=${token}&v2=true`
  );
}

/** The same document with only the `Card` elements of one lesson. */
export function keepLessonCards(doc: XmlDocument, lessonId: string): XmlDocument {
  const page = doc.Page;
  if (page === undefined || typeof page === 'string') return doc;
  const cards = xmlChildren(page, 'Card').filter((card) =>
    sameId(xmlAttributes(card).lesson_id, lessonId),
  );
  const kept: XmlNode = { ...page, Card: cards };
  return { ...doc, Page: kept };
}

/** The attributes of each `Card` of a card answer, in document order (none for no answer). */
export function phraseCardsOf(doc: XmlDocument | undefined): PhraseCardAttributes[] {
  return xmlChildren(doc?.Page, 'Card').map((card) => ({ ...xmlAttributes(card) }));
}

/**
 * The cards of a stored card answer when they belong to the lesson (cards that name no lesson
 * are taken as its own); none when the answer is another lesson's.
 */
export function lessonCardsOf(
  doc: XmlDocument | undefined,
  lessonId: unknown,
): PhraseCardAttributes[] {
  const cards = phraseCardsOf(doc);
  const foreign = cards.some(
    (card) => card.lesson_id !== undefined && !sameId(card.lesson_id, lessonId),
  );
  return foreign ? [] : cards;
}

function isDailyRequest(context: ServiceContext, levelId: string): boolean {
  return context.levelDaily !== null && context.levelDaily !== undefined && isDailyLevelId(levelId);
}

/** The card request of a lesson of a personalised course: its day's cards from the course designer. */
function personalizedCourseId(context: ServiceContext): string | null {
  const course = context.personalizedCourse;
  return course ? idOf(course.id) : null;
}

function idOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The phrase cards of one lesson, for the practice screens. Ids not given are the store's
 * (`langI`, `langL`, the level's `obj_id`, the unit's `unit`, the lesson's `id`). A day of a
 * personalised course and a daily lesson come from the course designer's card script, all the
 * day's cards. A failed request shows the alert "loadFlashcards" and gives nothing.
 */
export async function loadPronouncePhrases(
  contextArg: ServiceContext,
  langIArg?: string | null,
  langLArg?: string | null,
  levelIdArg?: unknown,
  unitIdArg?: unknown,
  lessonIdArg?: unknown,
): Promise<XmlDocument | undefined> {
  const context = refreshed(contextArg);
  const given = cardRequestIds(context, langIArg, langLArg, levelIdArg, unitIdArg, lessonIdArg);
  const ids: PhraseRequestIds = {
    ...given,
    levelId: idOf(given.levelId),
    unitId: idOf(given.unitId),
    lessonId: idOf(given.lessonId),
  };
  const personalized = personalizedCourseId(context);
  const designerCourse =
    personalized ?? (isDailyRequest(context, ids.levelId) ? DAILY_COURSE_ID : null);
  const wholeDay = personalized !== null || isDailyLevelId(ids.levelId);
  try {
    const response =
      designerCourse !== null
        ? await postForm(Endpoints.URL_PHRASES_PERSONALIZED, {
            cmd: 'card',
            course_id: designerCourse,
            unit_id: ids.unitId,
            device: 7,
          })
        : await apiCall(pronouncePhrasesUrl(Endpoints.URL_PHRASES, ids, fbToken(context)));
    if (!response.ok) throw new Error(`The card script answered ${response.status}`);
    const doc = parseXmlRecords(await response.text());
    return wholeDay ? doc : keepLessonCards(doc, ids.lessonId);
  } catch (error) {
    showAlert('loadFlashcards', error);
    return undefined;
  }
}
