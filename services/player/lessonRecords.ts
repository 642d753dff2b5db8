/*
 * Gathers the lesson-record operations into one object that callers can receive as a dependency,
 * as the cache pruning does. Five of them are the user service's functions passed through
 * unchanged; the rest go straight to the document database, using the path of the signed-in user's
 * record.
 */
import type { AnyRecord, UserRecord } from '../../app/store';
import { cloud } from '../../platform/cloud';
import {
  createBookmark,
  createLessonRecord,
  lessonDocPath,
  loadUserLessons,
  removeBookmark,
  updateLessonRecord,
} from '../user';
import { requireUid, type ServiceContext } from '../context';

/** The lesson-record operations the player and the progress lists use. */
export interface LessonRecordService {
  loadUserLessons(ctx: ServiceContext, user?: UserRecord | null): Promise<void>;
  createLessonRecord(
    ctx: ServiceContext & { imageBackground: string | null },
    id: string,
  ): Promise<void>;
  updateLessonRecord(ctx: ServiceContext, id: string): Promise<void>;
  createBookmark(
    ctx: ServiceContext,
    id: string,
    player: { soundPosition: number; imageBackground: string | null },
  ): Promise<void>;
  removeBookmark(ctx: ServiceContext, id: string): Promise<void>;
  /** Merge-writes fields into one of the signed-in user's lesson records. */
  mergeLessonFields(ctx: ServiceContext, id: string, fields: AnyRecord): Promise<void>;
  deleteLessonRecord(ctx: ServiceContext, id: string): Promise<void>;
  serverTime(): unknown;
}

/** The user's lesson records in the cloud document database. */
export const userLessonRecords: LessonRecordService = {
  loadUserLessons,
  createLessonRecord,
  updateLessonRecord,
  createBookmark,
  removeBookmark,
  // Writes the document without reloading the list or dispatching, so the store keeps the old
  // values until the lessons are loaded again.
  async mergeLessonFields(ctx, id, fields) {
    await cloud.docs.mergeDoc(lessonDocPath(requireUid(ctx), id), fields);
  },
  async deleteLessonRecord(ctx, id) {
    await cloud.docs.deleteDoc(lessonDocPath(requireUid(ctx), id));
  },
  // Asks the database for a new value on each call instead of sharing one.
  serverTime: () => cloud.docs.serverTimestamp(),
};
