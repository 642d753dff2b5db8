import type { Database } from 'better-sqlite3';

import type { CourseEntry } from '../contentIndex';

/** Lesson ids of the course's lessons. */
export function lessonIdsOf(course: CourseEntry): Set<string> {
  return new Set(course.levels.flatMap((l) => l.units.flatMap((u) => u.lessons.map((x) => x.id))));
}

/**
 * The lessons of each learning language whose quiz the user has finished: the user's lesson
 * records (id = Base64 of "llang=…&lesson=…") that carry a quiz `score`.
 */
export function quizzesDoneByLanguage(db: Database, uid: string): Map<string, Set<string>> {
  const rows = db
    .prepare(
      `SELECT id FROM cloud_documents WHERE parent = ? AND json_type(data, '$.score') IS NOT NULL`,
    )
    .all(`users/${uid}/lessons`) as { id: string }[];
  const done = new Map<string, Set<string>>();
  for (const { id } of rows) {
    const fields = new URLSearchParams(Buffer.from(id, 'base64').toString('utf8'));
    const llang = fields.get('llang');
    const lesson = fields.get('lesson');
    if (!llang || !lesson) continue;
    done.set(llang, (done.get(llang) ?? new Set()).add(lesson));
  }
  return done;
}
