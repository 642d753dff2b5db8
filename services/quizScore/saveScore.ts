/*
 * Stores a finished quiz's result for the signed-in user at three depths: lesson, unit and level.
 * The averages are worked out from the lists already held by the context, with the new score put
 * in by hand, so they don't depend on a reload finishing first. Nothing undoes an earlier write
 * when a later one fails, so a lesson score can stand without its unit and level averages. The
 * refreshers come in as a parameter, which lets a caller replace the reloads without touching the
 * writes.
 */
import type { AnyRecord, UserRecord } from '../../app/store';
import { cloud } from '../../platform/cloud';
import { loadLessons, loadLevels, loadUnits } from '../catalogue';
import { collaborators } from '../languages/collaborators';
import { loadLevelsPersonalized } from '../personalized';
import { lessonRecordId } from '../media/lessonFiles';
import { getQuizScore } from '../quiz';
import { getLevelRecordId, getUnitRecordId, lessonDocPath, loadUserLessons } from '../user';
import { allScored, meanScore, scoresWithCurrent } from './scoreAverages';
import { refreshed, signedInUser, type ServiceContext } from '../context';

/** The lists that show scores, refreshed after the writes; each handles its own failures. */
export interface ScoreRefreshers {
  loadLessons(context: ServiceContext): Promise<unknown>;
  loadUserLessons(context: ServiceContext): Promise<unknown>;
  loadUnits(context: ServiceContext): Promise<unknown>;
  loadLevels(context: ServiceContext): Promise<unknown>;
  loadLevelsPersonalized(context: ServiceContext): Promise<unknown>;
  getUserRankByLangL(
    context: ServiceContext,
    user: UserRecord | null,
    langL: string | null,
  ): Promise<unknown>;
}

export const defaultScoreRefreshers: ScoreRefreshers = {
  loadLessons: (context) => loadLessons(context),
  loadUserLessons: (context) => loadUserLessons(context),
  loadUnits: (context) => loadUnits(context),
  loadLevels: (context) => loadLevels(context),
  loadLevelsPersonalized: (context) => loadLevelsPersonalized(context),
  // The function is looked up on `collaborators` at each call, so a replacement set there later
  // takes effect.
  getUserRankByLangL: (context, user, langL) =>
    collaborators.getUserRankByLangL(context, user, langL),
};

/** What was written, for callers that show it. */
export interface SavedScores {
  lesson: number;
  unit: number;
  level: number;
}

/**
 * A value that is not an array counts as an empty list; the average then rests on the new score
 * alone.
 */
function listOf(value: unknown): AnyRecord[] {
  return Array.isArray(value) ? (value as AnyRecord[]) : [];
}

/**
 * Keeps a rejected refresh from failing the save or going unhandled. It takes a promise already
 * made, so an error thrown before the refresher returns one would still reach `saveScore`.
 */
function started(work: Promise<unknown>): void {
  work.catch((error: unknown) => console.log('Refreshing after the quiz score failed', error));
}

/**
 * Writes the lesson's quiz score, the unit's average over its lessons and the level's average
 * over its units into the user's records, each write awaited before the next, and refreshes the
 * lists that show them. A failed write ends the saving there and fails the returned operation.
 */
export async function saveScore(
  contextArg: ServiceContext,
  scores: readonly number[],
  refreshers: ScoreRefreshers = defaultScoreRefreshers,
): Promise<SavedScores> {
  const context = refreshed(contextArg);
  const user = signedInUser(context);
  const uid = typeof user?.uid === 'string' ? user.uid : '';
  // Checked before the first write, because the uid is part of each document path below.
  if (!uid) throw new Error('No user is signed in.');
  const langL = context.langL ?? '';
  const unitId = context.unit?.unit;
  const levelId = context.level?.obj_id;
  const s = getQuizScore(scores);
  const serverTime = () => cloud.docs.serverTimestamp();

  await cloud.docs.mergeDoc(lessonDocPath(uid, lessonRecordId(langL, String(context.lesson?.id))), {
    score: s,
    score_at: serverTime(),
  });
  started(refreshers.loadLessons(context));
  started(refreshers.loadUserLessons(context));

  const lessons = listOf(context.lessons);
  // The current lesson counts even with a score of 0, while other lessons without a score or with
  // 0 are left out. With three lessons scored 80, none and now 75, the list is [80, 75]: the mean
  // 77.5 is stored as 77, and `score_all` is false because 2 is less than 3.
  const lessonScores = scoresWithCurrent(lessons, 'id', context.lesson?.id, s);
  const unitScore = meanScore(lessonScores);
  await cloud.docs.mergeDoc(`users/${uid}/units/${getUnitRecordId(langL, String(unitId))}`, {
    score: unitScore,
    score_at: serverTime(),
    lang_l: langL,
    level_id: levelId,
    unit_id: unitId,
    score_all: allScored(lessonScores, lessons),
  });
  started(refreshers.loadUnits(context));

  const units = listOf(context.units);
  const unitScores = scoresWithCurrent(units, 'unit', unitId, s);
  const levelScore = meanScore(unitScores);
  await cloud.docs.mergeDoc(`users/${uid}/levels/${getLevelRecordId(langL, String(levelId))}`, {
    score: levelScore,
    score_at: serverTime(),
    score_all: allScored(unitScores, units),
  });

  started(
    context.personalizedCourse
      ? refreshers.loadLevelsPersonalized(context)
      : refreshers.loadLevels(context),
  );
  // Awaited, unlike the list refreshes, so the caller gets the scores after the rank refresh has
  // settled. A rejection here fails the operation although all three records are written.
  await refreshers.getUserRankByLangL(context, user, langL);
  return { lesson: s, unit: unitScore, level: levelScore };
}
