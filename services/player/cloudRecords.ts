/*
 * Keeps lesson records in the cloud by posting JSON to its list, set and delete routes with the
 * user's token. Creating, updating and bookmarking write one document and then reload the whole
 * list into the store, so the screens see the server's result. Merging fields and deleting a
 * record leave the store as it was, and a caller that needs the new list has to load it. Failures
 * reach the caller as thrown errors.
 */
import { getSettings } from '../../app/config/settings';
import type { AnyRecord } from '../../app/store';
import { saveUserLessons } from '../../app/store/actions';
import { signedInUser, str, type ServiceContext } from './context';

/**
 * The lesson-record operations the player and the progress lists use, over the cloud
 * document API. Reads and writes go to users/{uid}/lessons/{id} of the signed-in user.
 */
export interface LessonRecordService {
  loadUserLessons(ctx: ServiceContext, user?: AnyRecord | null): Promise<void>;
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
  /** Merge-writes fields into one lesson record. */
  mergeLessonFields(ctx: ServiceContext, id: string, fields: AnyRecord): Promise<void>;
  deleteLessonRecord(ctx: ServiceContext, id: string): Promise<void>;
  serverTime(): unknown;
}

/**
 * A plain object, so it survives JSON.stringify and travels inside the document data as a marker
 * in place of a time.
 */
const SERVER_TIME = { __serverTimestamp: true };

/**
 * Throws before any request when the user or token is absent. A body that is not JSON is read as
 * {}, so a failed response still gives a readable error, such as "Cloud set failed", while a
 * successful one yields an object without the expected fields.
 */
async function cloud<T>(user: AnyRecord | null, route: string, body: AnyRecord): Promise<T> {
  const token = str(user?.fbToken);
  if (!user || !token) throw new Error('Nobody is signed in');
  const response = await fetch(`${getSettings().CLOUD_URL}/docs/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const answer = (await response.json().catch(() => ({}))) as T & { error?: { message?: string } };
  if (!response.ok) throw new Error(answer.error?.message ?? `Cloud ${route} failed`);
  return answer;
}

function lessonPath(user: AnyRecord | null, id: string): string {
  return `users/${str(user?.uid)}/lessons/${id}`;
}

/**
 * Compares ids as text, so 1010 and '1010' match; an unlisted language gives an empty label.
 */
function langLTitle(ctx: ServiceContext): string {
  const entry = (ctx.langsL ?? []).find((lang) => str(lang.id) === str(ctx.langL));
  return str(entry?.text);
}

function hasLessonContext(ctx: ServiceContext): boolean {
  return Boolean(ctx.langI && ctx.langL && ctx.level && ctx.unit && ctx.lesson);
}

/**
 * Reads level, unit and lesson without null checks, so callers must pass hasLessonContext first.
 */
function commonFields(ctx: ServiceContext): AnyRecord {
  return {
    lang_i: ctx.langI,
    lang_l: ctx.langL,
    level_id: ctx.level.obj_id ?? '',
    unit_id: ctx.unit.unit ?? '',
    lesson_id: ctx.lesson.id ?? '',
    unit_lesson_id: ctx.unit.lesson_id ?? '',
    personalized: str(ctx.personalizedCourse?.id),
    completed: false,
    lang_l_label: langLTitle(ctx),
    level_label: str(ctx.level.text),
    unit_label: str(ctx.unit.unit_text),
    lesson_label: str(ctx.lesson.text),
    isStored: true,
  };
}

/**
 * Reduces a stored time to its seconds, so { seconds: 12, nanoseconds: 5 } becomes { seconds: 12
 * }. A value that is no object, or whose seconds are not a finite number, becomes null.
 */
function readSeconds(value: unknown): { seconds: number } | null {
  if (!value || typeof value !== 'object') return null;
  const seconds = Number((value as { seconds?: unknown }).seconds);
  return Number.isFinite(seconds) ? { seconds } : null;
}

export const cloudLessonRecords: LessonRecordService = {
  async loadUserLessons(ctx, user) {
    // A user passed in takes precedence over the one in the context, for both the path and the
    // token.
    const owner = user ?? signedInUser(ctx);
    const { docs } = await cloud<{ docs: { id: string; data: AnyRecord | null }[] }>(
      owner,
      'list',
      {
        path: `users/${str(owner?.uid)}/lessons`,
      },
    );
    // Documents without data or a lesson id are dropped. The document's own id is spread last, so
    // it wins over an id field stored in the data.
    const records = docs
      .filter((doc) => doc.data && str(doc.data.lesson_id) !== '')
      .map((doc) => ({ ...doc.data, last_access: readSeconds(doc.data?.last_access), id: doc.id }));
    ctx.dispatch(saveUserLessons(records));
  },

  async createLessonRecord(ctx, id) {
    if (!hasLessonContext(ctx)) return;
    const data = {
      ...commonFields(ctx),
      personalized_label: ctx.personalizedCourse?.CourseName ?? null,
      time: 0,
      last_access: SERVER_TIME,
      imageBackground: ctx.imageBackground ?? '',
    };
    await cloud(signedInUser(ctx), 'set', { path: lessonPath(signedInUser(ctx), id), data });
    // Goes through `this`, so the method must be called on the service object; detached from it,
    // the write would succeed and the reload would throw.
    await this.loadUserLessons(ctx);
  },

  // Merges, so the labels, position and background written at creation stay in place; just the
  // language, access time and stored flag change.
  async updateLessonRecord(ctx, id) {
    if (!ctx.langI) return;
    const data = { lang_i: ctx.langI, last_access: SERVER_TIME, isStored: true };
    await cloud(signedInUser(ctx), 'set', {
      path: lessonPath(signedInUser(ctx), id),
      data,
      merge: true,
    });
    await this.loadUserLessons(ctx);
  },

  async createBookmark(ctx, id, player) {
    if (!hasLessonContext(ctx)) return;
    // Unlike a new lesson record, a bookmark takes its access time from the device clock, in whole
    // seconds, and keeps the playing position rounded down: 83.9 is saved as 83.
    const data = {
      ...commonFields(ctx),
      time: Math.floor(player.soundPosition),
      last_access: { seconds: Math.floor(Date.now() / 1000), nanoseconds: 0 },
      imageBackground: player.imageBackground ?? '',
      isBookmark: true,
    };
    await cloud(signedInUser(ctx), 'set', { path: lessonPath(signedInUser(ctx), id), data });
    await this.loadUserLessons(ctx);
  },

  async removeBookmark(ctx, id) {
    if (!id) return;
    await cloud(signedInUser(ctx), 'delete', { path: lessonPath(signedInUser(ctx), id) });
    await this.loadUserLessons(ctx);
  },

  async mergeLessonFields(ctx, id, fields) {
    const user = signedInUser(ctx);
    await cloud(user, 'set', { path: lessonPath(user, id), data: fields, merge: true });
  },

  async deleteLessonRecord(ctx, id) {
    const user = signedInUser(ctx);
    await cloud(user, 'delete', { path: lessonPath(user, id) });
  },

  serverTime: () => SERVER_TIME,
};
