import fs from 'node:fs';
import path from 'node:path';

import type { ContentIndex, CourseEntry, LessonEntry, LevelEntry, UnitEntry } from './contentIndex';

/** Interface languages are listed in the ready-levels table (and sent for the rapid test) under these ids. */
const INTERFACE_ALIASES: Record<string, string> = { '1': '297', '3': '298', '10': '299' };

export interface LessonPlace {
  course: CourseEntry;
  level: LevelEntry;
  unit: UnitEntry;
  lesson: LessonEntry;
}

/** The loaded demo content with the look-ups the routes need. */
export class Content {
  readonly lessons = new Map<string, LessonPlace>();
  /** Lessons of each learning language by difficulty grade, in course order. */
  private readonly byGrade = new Map<string, LessonPlace[]>();

  constructor(
    readonly index: ContentIndex,
    readonly root: string,
  ) {
    for (const course of Object.values(index.courses)) {
      for (const level of course.levels) {
        for (const unit of level.units) {
          for (const lesson of unit.lessons) {
            const place = { course, level, unit, lesson };
            this.lessons.set(`${course.languageId}/${lesson.id}`, place);
            const key = `${course.languageId}/${lesson.difficulty}`;
            this.byGrade.set(key, [...(this.byGrade.get(key) ?? []), place]);
          }
        }
      }
    }
  }

  static load(root: string): Content {
    const text = fs.readFileSync(path.join(root, 'index.json'), 'utf8');
    return new Content(JSON.parse(text) as ContentIndex, root);
  }

  /** The interface language id for an id as sent by the app ("1" stands for "297"), or null. */
  interfaceId(id: string | undefined): string | null {
    if (id === undefined) return null;
    const real = INTERFACE_ALIASES[id] ?? id;
    return this.index.interfaceLanguages.some((lang) => lang.id === real) ? real : null;
  }

  course(id: string | undefined): CourseEntry | null {
    return id !== undefined && Object.hasOwn(this.index.courses, id)
      ? this.index.courses[id]
      : null;
  }

  level(course: CourseEntry, id: string | undefined): LevelEntry | null {
    return course.levels.find((level) => level.id === id) ?? null;
  }

  unit(course: CourseEntry, id: string | undefined): { level: LevelEntry; unit: UnitEntry } | null {
    for (const level of course.levels) {
      const unit = level.units.find((u) => u.id === id);
      if (unit) return { level, unit };
    }
    return null;
  }

  lesson(languageId: string, lessonId: string): LessonPlace | null {
    return this.lessons.get(`${languageId}/${lessonId}`) ?? null;
  }

  lessonsOfGrade(languageId: string, grade: number): LessonPlace[] {
    return this.byGrade.get(`${languageId}/${grade}`) ?? [];
  }
}
