import { randomInt } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { onUserErased } from '../../db';
import { RoundWrites } from '../roundWrites';

import { REVIEW_DAY, type CourseDesign, type WeekPlan } from './plan';

export interface CourseRow {
  id: string;
  uid: string;
  name: string;
  ilang: string;
  llang: string;
  level: number;
  age: string;
  weeks: number;
  word_per_day: number;
  interests: string;
  created: number;
}

export interface WeekRow {
  id: string;
  course_id: string;
  ord: number;
}

export interface UnitRow {
  id: string;
  week_id: string;
  course_id: string;
  ord: number;
  lesson_id: string | null;
  phrases: string;
}

/** What the review units need of a course; fixed once the course is made. */
export interface CourseOutline {
  /** Each week's review day, in week order. */
  reviewDays: { week: WeekRow; phrases: ReadonlySet<string> }[];
  /** Every phrase of the course's units. */
  phrases: ReadonlySet<string>;
}

/** Course outlines kept in memory, the least recently used leaving first. */
const OUTLINES_KEPT = 2000;

/**
 * Course, week and unit ids are random 12-digit numbers. The week, unit and card scripts are
 * reached by these ids alone, so they must not be guessable from another user's ids.
 */
function newId(): string {
  return String(randomInt(100_000_000_000, 999_999_999_999));
}

/** The courses made by the course designer, kept per user in the shared database. */
interface MistakesUnit {
  id: string;
  week: WeekRow;
  order: number;
  phrases: string;
}

export class DesignerStore {
  private readonly outlines = new Map<string, CourseOutline>();
  private readonly mistakes: RoundWrites<MistakesUnit>;

  constructor(private readonly db: Database) {
    this.mistakes = new RoundWrites(db, (units) => this.writeMistakesUnits(units));
    onUserErased(db, (uid) => {
      for (const course of this.coursesOf(uid)) this.outlines.delete(course.id);
      const ofUser = 'SELECT id FROM fam_designer_courses WHERE uid = ?';
      db.prepare(`DELETE FROM fam_designer_units WHERE course_id IN (${ofUser})`).run(uid);
      db.prepare(`DELETE FROM fam_designer_weeks WHERE course_id IN (${ofUser})`).run(uid);
      db.prepare('DELETE FROM fam_designer_courses WHERE uid = ?').run(uid);
    });
  }

  create(
    uid: string,
    name: string,
    langs: { ilang: string; llang: string },
    design: CourseDesign,
    plan: WeekPlan[],
  ): CourseRow {
    const row: CourseRow = {
      id: newId(),
      uid,
      name,
      ilang: langs.ilang,
      llang: langs.llang,
      level: design.level,
      age: design.age,
      weeks: design.weeks,
      word_per_day: design.wordPerDay,
      interests: JSON.stringify(design.interests),
      created: Date.now(),
    };
    const addCourse = this.db.prepare(
      `INSERT INTO fam_designer_courses VALUES
       (@id, @uid, @name, @ilang, @llang, @level, @age, @weeks, @word_per_day, @interests, @created)`,
    );
    const addWeek = this.db.prepare('INSERT INTO fam_designer_weeks VALUES (?, ?, ?)');
    const addUnit = this.db.prepare('INSERT INTO fam_designer_units VALUES (?, ?, ?, ?, ?, ?)');
    this.db.transaction(() => {
      addCourse.run(row);
      for (const week of plan) {
        const weekId = newId();
        addWeek.run(weekId, row.id, week.order);
        for (const day of week.days) {
          addUnit.run(
            newId(),
            weekId,
            row.id,
            day.order,
            day.lessonId,
            JSON.stringify(day.phraseIds),
          );
        }
      }
    })();
    return row;
  }

  coursesOf(uid: string): CourseRow[] {
    return this.db
      .prepare('SELECT * FROM fam_designer_courses WHERE uid = ? ORDER BY created, rowid')
      .all(uid) as CourseRow[];
  }

  /** How many courses the user keeps. */
  courseCount(uid: string): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM fam_designer_courses WHERE uid = ?')
      .get(uid) as { n: number };
    return row.n;
  }

  course(id: string): CourseRow | null {
    return (
      (this.db.prepare('SELECT * FROM fam_designer_courses WHERE id = ?').get(id) as
        CourseRow | undefined) ?? null
    );
  }

  /** Deletes the course with its weeks and units when it belongs to the user. */
  delete(uid: string, id: string): boolean {
    return this.db.transaction(() => {
      const gone = this.db
        .prepare('DELETE FROM fam_designer_courses WHERE id = ? AND uid = ?')
        .run(id, uid);
      if (gone.changes === 0) return false;
      this.outlines.delete(id);
      this.db.prepare('DELETE FROM fam_designer_units WHERE course_id = ?').run(id);
      this.db.prepare('DELETE FROM fam_designer_weeks WHERE course_id = ?').run(id);
      return true;
    })();
  }

  weeks(courseId: string): WeekRow[] {
    return this.db
      .prepare('SELECT * FROM fam_designer_weeks WHERE course_id = ? ORDER BY ord')
      .all(courseId) as WeekRow[];
  }

  week(id: string): WeekRow | null {
    return (
      (this.db.prepare('SELECT * FROM fam_designer_weeks WHERE id = ?').get(id) as
        WeekRow | undefined) ?? null
    );
  }

  units(weekId: string): UnitRow[] {
    return this.db
      .prepare('SELECT * FROM fam_designer_units WHERE week_id = ? ORDER BY ord')
      .all(weekId) as UnitRow[];
  }

  /** The course's units of one order (say, every week's review day), in week order. */
  unitsOfOrder(courseId: string, order: number): UnitRow[] {
    return this.db
      .prepare(
        `SELECT u.* FROM fam_designer_units u JOIN fam_designer_weeks w ON w.id = u.week_id
         WHERE u.course_id = ? AND u.ord = ? ORDER BY w.ord`,
      )
      .all(courseId, order) as UnitRow[];
  }

  /**
   * The course's review days and phrases. The days' phrases never change after creation, and a
   * mistakes unit holds only phrases the course has, so the outline is read once and kept.
   */
  outline(courseId: string): CourseOutline {
    let outline = this.outlines.get(courseId);
    if (outline) {
      this.outlines.delete(courseId);
    } else {
      const reviewDays = this.unitsOfOrder(courseId, REVIEW_DAY).flatMap((unit) => {
        const week = this.week(unit.week_id);
        return week ? [{ week, phrases: new Set(JSON.parse(unit.phrases) as string[]) }] : [];
      });
      outline = { reviewDays, phrases: this.phrasesOfCourse(courseId) };
      if (this.outlines.size >= OUTLINES_KEPT) {
        this.outlines.delete(this.outlines.keys().next().value as string);
      }
    }
    this.outlines.set(courseId, outline);
    return outline;
  }

  /** Every phrase id of the course's units. */
  phrasesOfCourse(courseId: string): Set<string> {
    const rows = this.db
      .prepare('SELECT phrases FROM fam_designer_units WHERE course_id = ?')
      .all(courseId) as { phrases: string }[];
    return new Set(rows.flatMap((row) => JSON.parse(row.phrases) as string[]));
  }

  unit(id: string): UnitRow | null {
    return (
      (this.db.prepare('SELECT * FROM fam_designer_units WHERE id = ?').get(id) as
        UnitRow | undefined) ?? null
    );
  }

  /**
   * Puts the mistakes review unit into the week, replacing the week's earlier one; gives its id
   * once it is written (with the others made in the same round of requests).
   */
  async setMistakesUnit(week: WeekRow, order: number, phraseIds: string[]): Promise<string> {
    const id = newId();
    await this.mistakes.add({ id, week, order, phrases: JSON.stringify(phraseIds) });
    return id;
  }

  private writeMistakesUnits(units: readonly MistakesUnit[]): void {
    const replaced = this.db.prepare(
      'DELETE FROM fam_designer_units WHERE week_id = ? AND ord = ?',
    );
    const added = this.db.prepare('INSERT INTO fam_designer_units VALUES (?, ?, ?, ?, NULL, ?)');
    for (const unit of units) {
      replaced.run(unit.week.id, unit.order);
      added.run(unit.id, unit.week.id, unit.week.course_id, unit.order, unit.phrases);
    }
  }
}
