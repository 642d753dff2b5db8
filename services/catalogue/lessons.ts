/*
 * Fetches a unit's phrase cards as XML and turns them into the phrases, flashcard statuses and
 * lessons kept in the store. The kind of course decides two things: which script is asked, and
 * whether the cards are split into lessons or form a single one. A personalised course takes
 * precedence over the daily lesson, and the main course is the fallback. loadLessons joins the
 * result with the user's progress and dispatches it, while loadFlashCards only returns the parsed
 * answer and stores nothing.
 */
import { savePhrases, saveflashcardsStatus, saveLessons, type AnyRecord } from '../../app/store';
import { interfaceText } from '../../texts';
import { Endpoints } from '../api/endpoints';
import { apiCall, postForm } from '../api/request';
import { parseXmlRecords, xmlAttributes, xmlChildren, type XmlDocument } from '../api/xml';
import { fbToken, readProgress, showAlert, userId } from './deps';
import { DAILY_COURSE_ID, isDailyLevelId, sameId } from './ids';
import {
  buildLessons,
  cardRequestIds,
  flashcardsStatusList,
  flashcardsUrl,
  lessonIdsOf,
  mainCardsUrl,
  toPhraseCards,
  type CardAttributes,
  type LessonKind,
} from './lessonsLogic';
import type { LessonRecord } from './types';
import { refreshed, type ServiceContext } from '../context';

const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' };

interface LessonsArgs {
  langI: string;
  langL: string;
  levelId: unknown;
  unitId: unknown;
  unitLessonId: unknown;
}

/**
 * Both cardsRequest and lessonKind rely on this test, so the request and the lesson layout agree.
 * The daily level must be a loaded object; the right level id alone is not enough.
 */
function isDailyLesson(context: ServiceContext, levelId: unknown): boolean {
  const daily = context.levelDaily;
  return (
    !context.personalizedCourse &&
    !!daily &&
    typeof daily === 'object' &&
    !Array.isArray(daily) &&
    isDailyLevelId(levelId)
  );
}

function cardsRequest(context: ServiceContext, args: LessonsArgs): Promise<Response> {
  const course = context.personalizedCourse;
  if (course) {
    return postForm(Endpoints.URL_PHRASES_PERSONALIZED, {
      cmd: 'card',
      course_id: String(course.id ?? ''),
      unit_id: String(args.unitId ?? ''),
      device: 7,
    });
  }
  if (isDailyLesson(context, args.levelId)) {
    return postForm(Endpoints.URL_PHRASES_PERSONALIZED, {
      cmd: 'card',
      course_id: DAILY_COURSE_ID,
      unit_id: String(args.unitId ?? ''),
      device: 7,
    });
  }
  // Here the parameters travel in the URL and the POST body stays empty, unlike the form posts
  // above.
  const url = mainCardsUrl(
    Endpoints.URL_PHRASES,
    {
      levelId: args.levelId,
      unitId: args.unitId,
      lessonId: args.unitLessonId,
      langI: args.langI,
      langL: args.langL,
    },
    fbToken(context),
  );
  return apiCall(url, { method: 'POST', cache: 'no-cache', headers: FORM_HEADERS, body: '' });
}

function lessonKind(context: ServiceContext, args: LessonsArgs): LessonKind {
  if (context.personalizedCourse) return { kind: 'personalized' };
  if (isDailyLesson(context, args.levelId)) {
    const units = (context.levelDaily as AnyRecord).units;
    const list = Array.isArray(units) ? (units as AnyRecord[]) : [];
    const index = list.findIndex((unit) => sameId(unit.unit ?? unit.id, args.unitId));
    // Positions count from 1: with units 8 and 9, unit 9 has index 1 and position 2. A unit that
    // is not in the list gives 0.
    return { kind: 'daily', position: index + 1 };
  }
  return { kind: 'main' };
}

function pageOf(doc: XmlDocument): { attrs: Record<string, string>; cards: CardAttributes[] } {
  const page = doc.Page;
  const cards = xmlChildren(page, 'Card').map((card) => ({ ...xmlAttributes(card) }));
  return { attrs: xmlAttributes(page), cards };
}

/**
 * The unit's phrase cards, its flashcard statuses and its lessons, each joined with the user's
 * lesson records. Completes with the lessons, or with nothing when the unit has no cards.
 */
export async function loadLessons(
  contextArg: ServiceContext,
  langIArg?: string | null,
  langLArg?: string | null,
  levelIdArg?: unknown,
  unitIdArg?: unknown,
  unitLessonIdArg?: unknown,
): Promise<LessonRecord[] | undefined> {
  const context = refreshed(contextArg);
  // Explicit arguments win; only null or undefined falls back to the context.
  const args: LessonsArgs = {
    langI: langIArg ?? context.langI ?? '',
    langL: langLArg ?? context.langL ?? '',
    levelId: levelIdArg ?? context.level?.obj_id,
    unitId: unitIdArg ?? context.unit?.unit,
    unitLessonId: unitLessonIdArg ?? context.unit?.lesson_id,
  };
  // Read before the try block, so a failure here, such as having no signed-in user, rejects to the
  // caller instead of showing the alert.
  const records = await readProgress(context, 'lessons', {
    lang_l: args.langL,
    level_id: args.levelId,
    unit_id: args.unitId,
  });
  try {
    const response = await cardsRequest(context, args);
    const doc = parseXmlRecords(await response.text());
    const { attrs, cards } = pageOf(doc);
    // Returns before the first dispatch, so the previous phrases, statuses and lessons stay in the
    // store.
    if (cards.length === 0) {
      showAlert('loadLessons 2', undefined, 'This unit has no phrase cards.');
      return undefined;
    }

    const kind = lessonKind(context, args);
    // Main-course cards are divided by their own lesson ids; the other kinds get one lesson under
    // the unit's id. Statuses and lessons are built from this same list, which keeps their
    // positions aligned.
    const lessonIds = kind.kind === 'main' ? lessonIdsOf(cards) : [args.unitId];
    context.dispatch(savePhrases(toPhraseCards(cards)));
    context.dispatch(saveflashcardsStatus(flashcardsStatusList(attrs, lessonIds)));
    const template = interfaceText(context.translations, 'Lesson');
    const lessons = buildLessons(lessonIds, cards, kind, template, records);
    context.dispatch(saveLessons(lessons));
    return lessons;
  } catch (error) {
    showAlert('loadLessons 2', error);
    return undefined;
  }
}

/** The flashcard answer of one lesson, parsed; a failed request shows the alert and gives nothing. */
export async function loadFlashCards(
  contextArg: ServiceContext,
  langIArg?: string | null,
  langLArg?: string | null,
  levelIdArg?: unknown,
  unitIdArg?: unknown,
  lessonIdArg?: unknown,
): Promise<XmlDocument | undefined> {
  const context = refreshed(contextArg);
  const url = flashcardsUrl(
    Endpoints.URL_PHRASES,
    cardRequestIds(context, langIArg, langLArg, levelIdArg, unitIdArg, lessonIdArg),
    userId(context),
    fbToken(context),
  );
  let text: string;
  try {
    text = await (await apiCall(url)).text();
  } catch (error) {
    showAlert('loadFlashcards', error);
    return undefined;
  }
  // Parsing is outside the try block, so an error thrown here goes to the caller without an alert.
  return parseXmlRecords(text);
}
