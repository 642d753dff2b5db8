/*
 * Gives player tests lesson records held in memory and a context over a test store. Creating,
 * bookmarking and deleting change one private list, which reaches the store only when
 * loadUserLessons dispatches it.
 */
import type { AnyRecord, AppState } from '../../../app/store';
import { createTestStore } from '../../testing/store';
import type { LessonRecordService } from '../lessonRecords';

export interface Written {
  id: string;
  fields: AnyRecord;
}

/** Lesson records kept in memory, with every merge write remembered. */
export function memoryRecords(initial: AnyRecord[] = []) {
  const merges: Written[] = [];
  // Edits replace this copied array instead of changing it, so the caller's array and lists
  // already dispatched stay as they were.
  let lessons = [...initial];
  const records: LessonRecordService = {
    async loadUserLessons(ctx) {
      ctx.dispatch({ type: 'UPDATE_USER_LESSONS', data: lessons });
    },
    async createLessonRecord(ctx, id) {
      lessons = [...lessons, { id, lang_l: ctx.langL, lesson_id: ctx.lesson.id, isStored: true }];
    },
    async updateLessonRecord() {},
    async createBookmark(_ctx, id) {
      lessons = [...lessons, { id, isBookmark: true }];
    },
    async removeBookmark(_ctx, id) {
      lessons = lessons.filter((r) => r.id !== id);
    },
    async mergeLessonFields(_ctx, id, fields) {
      // The fields are only logged; a later loadUserLessons does not show them.
      merges.push({ id, fields });
    },
    async deleteLessonRecord(_ctx, id) {
      lessons = lessons.filter((r) => r.id !== id);
    },
    serverTime: () => 'SERVER_TIME',
  };
  return { records, merges };
}

export const LESSON_STATE: Partial<AppState> = {
  langI: '297',
  langL: '1010',
  level: { obj_id: '2', text: 'Level 2' },
  unit: { unit: '7', lesson_id: '3', unit_text: 'Greetings' },
  lesson: { id: '41', text: 'Hello' },
  user: { user: { uid: 'u1', fbToken: 't' } },
};

/** A live context over a test store holding the state. */
export function testContext(state: Partial<AppState> = LESSON_STATE) {
  // One store serves all calls of the returned function, so a context requested after a dispatch
  // comes from the same store.
  const store = createTestStore(state);
  return () => store.context();
}
