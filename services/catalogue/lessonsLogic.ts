/*
 * Turns card attributes and progress records into lesson records, and builds the request addresses
 * for a lesson's cards. The ids that lessonIdsOf collects fit buildLessons, which grades and
 * titles each lesson by its place in the list and then lays matching progress over it. For
 * requests, cardRequestIds first settles the ids, and the two address builders write them into a
 * query. Nothing here fetches, dispatches or changes its input.
 */
import { ImageUrls } from '../../app/config/pictureUrls';
import type { AppState } from '../../app/store';
import { replaceAll } from '../../app/values';
import { interfaceForCardRequest, sameId } from './ids';
import type { LessonRecord, ProgressRecord } from './types';

export type CardAttributes = Record<string, string>;

export type PhraseCard = CardAttributes & { mv_image: string };

/** Distinct lesson ids of the cards, in order of first appearance. */
export function lessonIdsOf(cards: CardAttributes[]): string[] {
  const ids: string[] = [];
  for (const card of cards) {
    const id = card.lesson_id;
    // Only a missing id is skipped; an empty string counts as an id and is kept once.
    if (id !== undefined && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

export function toPhraseCards(cards: CardAttributes[]): PhraseCard[] {
  // The spread copies the card, so the caller's object stays as it was.
  return cards.map((card) => ({ ...card, mv_image: ImageUrls.phrasePicture(card.id ?? '') }));
}

/** Entry i holds the page's status of lesson i under the field named by its position. */
export function flashcardsStatusList(
  pageAttributes: Record<string, string>,
  lessonIds: unknown[],
): Record<string, string | undefined>[] {
  // Ids [12, 15] give flashcardsStatus_lesson_1 from the page's flashcardsStatus_lesson_12, and
  // flashcardsStatus_lesson_2 from its flashcardsStatus_lesson_15. A status the page lacks stays
  // as undefined, so entries keep lining up with the lessons.
  return lessonIds.map((id, i) => ({
    [`flashcardsStatus_lesson_${i + 1}`]: pageAttributes[`flashcardsStatus_lesson_${String(id)}`],
  }));
}

export type LessonKind =
  { kind: 'main' } | { kind: 'personalized' } | { kind: 'daily'; position: number };

/** A main-course lesson is graded by its first card; the daily lesson by its grade; else 2. */
export function lexicalDifficultyOf(
  kind: LessonKind,
  lessonId: string,
  cards: CardAttributes[],
): number {
  if (kind.kind === 'daily') return kind.position;
  if (kind.kind === 'main') {
    // The comparison is strict, which is why buildLessons passes the id through String. Only this
    // first card counts: if its grade is unusable, later cards of the lesson are not tried.
    const first = cards.find((card) => card.lesson_id === lessonId);
    const grade = first?.lexical_difficulty;
    if (grade !== undefined && grade !== '') {
      const value = parseFloat(grade);
      if (!Number.isNaN(value)) return value;
    }
  }
  return 2;
}

export function lessonTitle(template: string, position: number): string {
  return replaceAll(template, '##lesson_number##', position);
}

export function buildLessons(
  lessonIds: unknown[],
  cards: CardAttributes[],
  kind: LessonKind,
  titleTemplate: string,
  records: ProgressRecord[],
): LessonRecord[] {
  return lessonIds.map((id, i) => {
    let lesson: LessonRecord = {
      id,
      lexicalDifficulty: lexicalDifficultyOf(kind, String(id), cards),
      text: lessonTitle(titleTemplate, i + 1),
    };
    for (const record of records) {
      // There is no early exit, so when several records match a lesson the last one sets completed
      // and score.
      if (sameId(record.lesson_id, id)) {
        lesson = { ...lesson, started: true, completed: record.completed, score: record.score };
      }
    }
    return lesson;
  });
}

export interface CardRequestIds {
  levelId: unknown;
  unitId: unknown;
  lessonId: unknown;
  langI: string;
  langL: string;
}

/**
 * A lesson's card request ids: each one given, else the store's (the language pair, the level's
 * `obj_id`, the unit's `unit`, the lesson's `id`).
 */
export function cardRequestIds(
  state: Pick<AppState, 'langI' | 'langL' | 'level' | 'unit' | 'lesson'>,
  langI?: string | null,
  langL?: string | null,
  levelId?: unknown,
  unitId?: unknown,
  lessonId?: unknown,
): CardRequestIds {
  // Only null and undefined fall back to the store; a given 0 or empty string is kept.
  return {
    langI: langI ?? state.langI ?? '',
    langL: langL ?? state.langL ?? '',
    levelId: levelId ?? state.level?.obj_id,
    unitId: unitId ?? state.unit?.unit,
    lessonId: lessonId ?? state.lesson?.id,
  };
}

/** The main-course card request: the query is written literally, brackets and all. */
export function mainCardsUrl(base: string, ids: CardRequestIds, fbToken: string): string {
  const langI = interfaceForCardRequest(ids.langI, ids.levelId);
  // The five num_pars[] share one name, so only their order tells them apart: level, unit, lesson,
  // interface language, learning language.
  return (
    `${base}?cmd=card` +
    `&num_pars[]=${String(ids.levelId)}` +
    `&num_pars[]=${String(ids.unitId)}` +
    `&num_pars[]=${String(ids.lessonId)}` +
    `&num_pars[]=${langI}` +
    `&num_pars[]=${ids.langL}` +
    `&device=7&v2=true&fbtoken=${fbToken}`
  );
}

export function flashcardsUrl(
  base: string,
  ids: CardRequestIds,
  uid: string,
  fbToken: string,
): string {
  const langI = interfaceForCardRequest(ids.langI, ids.levelId);
  // Same five parameters in the same order as mainCardsUrl; the command differs and the user id is
  // added.
  return (
    `${base}?cmd=mvcard` +
    `&num_pars[]=${String(ids.levelId)}` +
    `&num_pars[]=${String(ids.unitId)}` +
    `&num_pars[]=${String(ids.lessonId)}` +
    `&num_pars[]=${langI}` +
    `&num_pars[]=${ids.langL}` +
    `&fuid=${uid}&fbtoken=${fbToken}&v2=true`
  );
}
