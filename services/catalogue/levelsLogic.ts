import { ImageUrls } from '../../app/config/pictureUrls';
import { LEVELS_MAROVINE } from '../api/endpoints';
import { DAILY_LEVEL_ID, interfaceAsLearningLanguage, isDailyLevelId, sameId } from './ids';
import type { LevelRecord, LevelsAllowed, ProgressRecord } from './types';

/** The ready level ids of a language, or null when the table has no list for it. */
export function readyLevelsOf(allowed: LevelsAllowed | unknown, langId: string): string[] | null {
  if (!allowed || typeof allowed !== 'object' || Array.isArray(allowed)) return null;
  const list = (allowed as LevelsAllowed)[`lang${langId}`];
  return Array.isArray(list) ? list.map((id) => String(id)) : null;
}

/**
 * The main-course levels ready on both sides of the language pair, in the script's order,
 * each with its tile picture.
 */
export function selectReadyLevels(
  scriptLevels: LevelRecord[],
  allowed: LevelsAllowed | unknown,
  langI: string,
  langL: string,
): LevelRecord[] {
  const interfaceReady = readyLevelsOf(allowed, interfaceAsLearningLanguage(langI));
  const learningReady = readyLevelsOf(allowed, langL);
  if (!interfaceReady || !learningReady) return [];
  return scriptLevels
    .filter((level) => {
      const id = String(level.obj_id);
      return (
        LEVELS_MAROVINE.includes(id) && interfaceReady.includes(id) && learningReady.includes(id)
      );
    })
    .map((level) => ({ ...level, image: ImageUrls.levelTile(langL, level.obj_id) }));
}

export function isRapidTestAvailable(allowed: LevelsAllowed | unknown, langL: string): boolean {
  return (readyLevelsOf(allowed, langL)?.length ?? 0) >= 5;
}

export interface ExtraTileTexts {
  personalizedCourses: string;
  rapidTest: string;
}

export function buildDailyTile(dailyUnits: Record<string, unknown>[]): LevelRecord {
  return {
    obj_id: DAILY_LEVEL_ID,
    text: 'Daily Lesson',
    image: ImageUrls.dailyTile(),
    units: dailyUnits,
  };
}

export function buildPersonalizedTile(langL: string, text: string): LevelRecord {
  return { obj_id: 0, text, image: ImageUrls.personalizedTile(langL) };
}

export function buildRapidTestTile(text: string): LevelRecord {
  return { obj_id: 6, text, image: ImageUrls.quizTile(5) };
}

/** Only a full catalogue (all five levels) offers the extra tiles. */
export function offersExtraTiles(selected: LevelRecord[], isTestsApp: boolean): boolean {
  return !isTestsApp && selected.length === 5;
}

/**
 * The tiles after the levels: the daily lesson (only with its three units), the personalised
 * courses and the rapid test.
 */
export function extraTiles(
  langL: string,
  dailyUnits: Record<string, unknown>[],
  texts: ExtraTileTexts,
): { tiles: LevelRecord[]; daily: LevelRecord | null } {
  const daily = dailyUnits.length === 3 ? buildDailyTile(dailyUnits) : null;
  const tiles: LevelRecord[] = [];
  if (daily) tiles.push(daily);
  tiles.push(buildPersonalizedTile(langL, texts.personalizedCourses));
  tiles.push(buildRapidTestTile(texts.rapidTest));
  return { tiles, daily };
}

/** Whole seconds of a cloud timestamp, read back as `{ seconds, nanoseconds }`. */
export function timestampSeconds(value: unknown): number | null {
  if (value && typeof value === 'object') {
    const seconds = (value as { seconds?: unknown }).seconds;
    if (typeof seconds === 'number') return seconds;
  }
  return null;
}

export function isSameLocalDay(seconds: number, now: Date): boolean {
  const day = new Date(seconds * 1000);
  return (
    day.getFullYear() === now.getFullYear() &&
    day.getMonth() === now.getMonth() &&
    day.getDate() === now.getDate()
  );
}

export function copyProgress<T extends Record<string, unknown>>(
  tile: T,
  record: ProgressRecord,
): T {
  return {
    ...tile,
    started: true,
    completed: record.completed,
    score: record.score,
    score_all: record.score_all,
  };
}

/** The daily lesson's progress counts only on the day it was scored. */
export function joinLevelProgress(
  levels: LevelRecord[],
  records: ProgressRecord[],
  now: Date,
): LevelRecord[] {
  return levels.map((level) => {
    let joined = level;
    for (const record of records) {
      if (!sameId(record.level_id, level.obj_id)) continue;
      if (isDailyLevelId(level.obj_id)) {
        const seconds = timestampSeconds(record.score_at);
        if (seconds === null || !isSameLocalDay(seconds, now)) continue;
      }
      joined = copyProgress(joined, record);
    }
    return joined;
  });
}
