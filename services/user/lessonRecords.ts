/*
 * Keeps a user's progress records and bookmarks, which share one cloud collection,
 * users/{uid}/lessons; bookmarks carry isBookmark. Every change is written to the cloud first, and
 * loadUserLessons then reads the whole collection back and replaces the store's list, so the list
 * is not patched in place. createLessonRecord and createBookmark both build on lessonFields and
 * return quietly when the lesson selection is incomplete, whereas a missing user makes them
 * reject. The last-lesson getters pick from the list that these reloads leave in the store.
 */
import {
  saveUserLessons,
  type AnyRecord,
  type UserRecord,
  type ProgressRecord,
} from '../../app/store';
import { cloud } from '../../platform/cloud';
import type { QueryDocument } from '../../platform/cloud/types';
import { getLangLTitle } from '../../app/values';
import { oldBookmarkRecordId } from '../media/lessonFiles';
import { pickLastLesson, secondsOf } from './lastLesson';
import { lessonDocPath } from './recordIds';
import { requireUid, type ServiceContext, signedInUser } from '../context';

export { pickLastLesson } from './lastLesson';

/** The screen state some writes take their background picture and play position from. */
export interface LessonScreenState {
  imageBackground?: unknown;
  soundPosition?: unknown;
}

type LessonContext = ServiceContext & { imageBackground?: unknown };

/**
 * A numeric 0 counts as an id, which a plain truthiness test would reject.
 */
function hasLessonId(data: AnyRecord | null | undefined): boolean {
  const id = data?.lesson_id;
  return id !== undefined && id !== null && id !== '';
}

/** Documents in the order given, without those lacking a lesson, in the store's form. */
export function toUserLessons(docs: QueryDocument[]): ProgressRecord[] {
  // The id is spread in last, so the document's own id wins over an id field stored inside it. A
  // last_access without numeric seconds becomes undefined seconds, which pickLastLesson ranks as
  // 0, that is, oldest.
  return docs
    .filter((d) => !!d.data && hasLessonId(d.data))
    .map((d) => ({ ...d.data, last_access: { seconds: secondsOf(d.data.last_access) }, id: d.id }));
}

export async function loadUserLessons(
  context: ServiceContext,
  user?: UserRecord | null,
): Promise<void> {
  const uid = requireUid(context, user);
  const docs = await cloud.docs.getCollection(`users/${uid}/lessons`);
  context.dispatch(saveUserLessons(toUserLessons(docs)));
}

/**
 * An empty object counts as nothing selected, just like null.
 */
function present(record: unknown): record is AnyRecord {
  return !!record && typeof record === 'object' && Object.keys(record).length > 0;
}

function textOr(value: unknown): unknown {
  return value === undefined || value === null ? '' : value;
}

/** The fields a progress record and a bookmark share; null without the full lesson context. */
function lessonFields(context: ServiceContext): AnyRecord | null {
  const { langI, langL, level, unit, lesson } = context;
  if (!langI || !langL || !present(level) || !present(unit) || !present(lesson)) return null;
  const course = context.personalizedCourse;
  return {
    lang_i: langI,
    lang_l: langL,
    level_id: level.obj_id,
    unit_id: unit.unit,
    lesson_id: lesson.id,
    unit_lesson_id: unit.lesson_id,
    personalized: course?.id ?? '',
    completed: false,
    lang_l_label: getLangLTitle(context.langsL, langL),
    level_label: textOr(level.text),
    unit_label: textOr(unit.unit_text),
    lesson_label: textOr(lesson.text),
    isStored: true,
  };
}

export async function createLessonRecord(context: LessonContext, recordId: string): Promise<void> {
  const fields = lessonFields(context);
  // Checked before the user, so an incomplete selection returns quietly even when signed out.
  if (!fields) return;
  const uid = requireUid(context);
  await cloud.docs.setDoc(lessonDocPath(uid, recordId), {
    ...fields,
    personalized_label: context.personalizedCourse?.CourseName ?? null,
    time: 0,
    last_access: cloud.docs.serverTimestamp(),
    imageBackground: context.imageBackground,
  });
  await loadUserLessons(context);
}

export async function updateLessonRecord(context: ServiceContext, recordId: string): Promise<void> {
  if (!context.langI) return;
  const uid = requireUid(context);
  // Merging keeps the fields not named here, such as time and completed.
  await cloud.docs.mergeDoc(lessonDocPath(uid, recordId), {
    lang_i: context.langI,
    last_access: cloud.docs.serverTimestamp(),
    isStored: true,
  });
  await loadUserLessons(context);
}

/**
 * Gives the device clock the shape of a cloud time: 1600000000123 ms becomes 1600000000 seconds
 * and 123000000 nanoseconds.
 */
function deviceTimestamp(nowMs: number): { seconds: number; nanoseconds: number } {
  return { seconds: Math.floor(nowMs / 1000), nanoseconds: (nowMs % 1000) * 1e6 };
}

export async function createBookmark(
  context: ServiceContext,
  recordId: string,
  playerState: LessonScreenState,
): Promise<void> {
  const fields = lessonFields(context);
  if (!fields) return;
  const uid = requireUid(context);
  // A missing position becomes NaN here and is stored as 0 below; 12.7 is stored as 12.
  const position = Number(playerState.soundPosition);
  await cloud.docs.setDoc(lessonDocPath(uid, recordId), {
    ...fields,
    time: Number.isFinite(position) ? Math.floor(position) : 0,
    last_access: deviceTimestamp(Date.now()),
    imageBackground: playerState.imageBackground,
    isBookmark: true,
  });
  await loadUserLessons(context);
}

/**
 * The only fields taken over from an old record. Its completed and isStored are left out because
 * the conversion sets both itself.
 */
const COPIED_FIELDS = [
  'lang_i',
  'lang_l',
  'level_id',
  'unit_id',
  'lesson_id',
  'unit_lesson_id',
  'personalized',
  'time',
  'last_access',
  'lang_l_label',
  'level_label',
  'unit_label',
  'lesson_label',
  'imageBackground',
] as const;

export async function createBookmarkFromOld(
  context: ServiceContext,
  oldRecords: AnyRecord[],
): Promise<void> {
  if (!Array.isArray(oldRecords) || oldRecords.length === 0) return;
  const uid = requireUid(context);
  const writes = oldRecords.map((old) => {
    const copy: AnyRecord = {};
    // Fields the old record lacks are left out of the copy, not written as undefined.
    for (const field of COPIED_FIELDS) if (old[field] !== undefined) copy[field] = old[field];
    // The id depends on the two languages and the lesson alone, so old records that agree in all
    // three are written to the same document.
    const id = oldBookmarkRecordId(String(old.lang_i), String(old.lang_l), String(old.lesson_id));
    return cloud.docs.setDoc(lessonDocPath(uid, id), {
      ...copy,
      completed: false,
      isBookmark: true,
      isStored: true,
    });
  });
  // The writes run in parallel and the list is reloaded once, after all of them. If one fails, the
  // reload is skipped, though other writes may already have gone through.
  await Promise.all(writes);
  await loadUserLessons(context);
}

export async function removeBookmark(
  context: ServiceContext | null | undefined,
  recordId: string | null | undefined,
): Promise<void> {
  if (!context || !recordId) return;
  const user = signedInUser(context);
  const uid = requireUid(context, user);
  await cloud.docs.deleteDoc(lessonDocPath(uid, recordId));
  await loadUserLessons(context, user);
}

function liveUserLessons(
  context: Pick<ServiceContext, 'userLessons' | 'getState'>,
): ProgressRecord[] {
  // The context's own list dates from when the context was made, so it serves only when the live
  // state holds no array.
  const live = context.getState().userLessons;
  return Array.isArray(live) ? live : (context.userLessons ?? []);
}

export function getLessonLast(
  context: Pick<ServiceContext, 'userLessons' | 'getState'>,
  _user?: UserRecord | null,
  personalized = false,
): ProgressRecord | null {
  return pickLastLesson(liveUserLessons(context), personalized);
}

export function getLessonLastPersonalized(
  context: Pick<ServiceContext, 'userLessons' | 'getState'>,
  user?: UserRecord | null,
): ProgressRecord | null {
  return getLessonLast(context, user, true);
}
