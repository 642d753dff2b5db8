import { ImageUrls } from '../../app/config/pictureUrls';
import { sameId } from './ids';
import { copyProgress } from './levelsLogic';
import { skillOfOrder } from './menusLogic';
import type { Picture, ProgressRecord, UnitRecord } from './types';

/** Main-course units that are never listed. */
export const HIDDEN_UNITS: readonly string[] = ['137', '153', '248'];

/** Stands in for a unit or day without a picture of its own. */
export const APP_ICON = 'app-icon';

export function isHiddenUnit(unitId: unknown): boolean {
  return HIDDEN_UNITS.includes(String(unitId));
}

/** The unit's picture for ids 1 to 421, else the application's icon. */
export function unitIconFor(unitId: unknown): Picture {
  const n = parseInt(String(unitId), 10);
  return n >= 1 && n <= 421 ? ImageUrls.unitIcon(n) : APP_ICON;
}

/** The day picture for orders 1 to 7, else the application's icon. */
export function dayIconFor(order: number): Picture {
  return order >= 1 && order <= 7 ? ImageUrls.dayIcon(order) : APP_ICON;
}

export function joinUnitProgress<T extends UnitRecord>(unit: T, records: ProgressRecord[]): T {
  let joined = unit;
  for (const record of records) {
    if (sameId(record.unit_id, unit.unit)) joined = copyProgress(joined, record);
  }
  return joined;
}

const byOrder = (a: UnitRecord, b: UnitRecord) => (a.order ?? 0) - (b.order ?? 0);

/** The daily lesson's units, from the three daily units held by its tile. */
export function dailyLessonUnits(
  dailyUnits: Record<string, unknown>[],
  records: ProgressRecord[],
): UnitRecord[] {
  return dailyUnits
    .map((daily) => {
      const order = parseInt(String(daily.order), 10);
      return {
        unit_text: daily.unit_text as string | undefined,
        unit: daily.id,
        lesson_id: daily.id,
        order,
        image: dayIconFor(order),
      };
    })
    .sort(byOrder)
    .map((unit) => joinUnitProgress(unit, records));
}

function personalizedPicture(order: number): Picture {
  if (order === 6) return ImageUrls.quizTile(4);
  if (order === 432764) return ImageUrls.quizTile(5);
  return dayIconFor(order);
}

/** The days of a personalised week, in order, the review day (order 6) with the quiz picture. */
export function personalizedUnits(
  data: Record<string, unknown>[],
  records: ProgressRecord[],
): UnitRecord[] {
  return data
    .map((day) => {
      const order = parseInt(String(day.order), 10);
      return {
        unit_text: day.UnitName as string | undefined,
        unit: day.id,
        lesson_id: day.id,
        isPersonalized: true,
        order,
        image: personalizedPicture(order),
      };
    })
    .sort(byOrder)
    .map((unit) => joinUnitProgress(unit, records));
}

export function mainCourseUnits(
  answer: Record<string, unknown>[],
  records: ProgressRecord[],
): UnitRecord[] {
  const out: UnitRecord[] = [];
  for (const unit of answer) {
    if (isHiddenUnit(unit.unit)) continue;
    out.push({ ...joinUnitProgress(unit as UnitRecord, records), image: unitIconFor(unit.unit) });
  }
  return out;
}

/** The daily-lesson script's address for one grade, and optionally a day of the year. */
export function dailyUnitUrl(
  base: string,
  langI: string,
  langL: string,
  grade: number,
  day?: number,
): string {
  const query = `?ilang=${langI}&llang=${langL}&level=${grade}`;
  return base + query + (day !== undefined ? `&day=${day}` : '');
}

/**
 * A daily answer is the unit itself or holds it under `unit`. It is labelled with the skill of
 * its grade; a grade without such a skill fails.
 */
export function dailyUnitFrom(
  answer: unknown,
  grade: number,
  skills: unknown[],
): Record<string, unknown> | null {
  const holder = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  const unit =
    holder.unit && typeof holder.unit === 'object'
      ? (holder.unit as Record<string, unknown>)
      : holder;
  const skill = skillOfOrder(skills, grade);
  if (!skill) throw new Error(`No skill of order ${grade}`);
  const built = {
    ...unit,
    image: ImageUrls.dailyTile(),
    level: grade,
    unit: unit.id,
    unit_text: skill.label,
    order: skill.order,
  };
  return unit.id !== undefined && unit.id !== null && unit.id !== '' ? built : null;
}
