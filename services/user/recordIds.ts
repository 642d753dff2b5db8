import { Base64Codec } from '../../app/values';

type Id = string | number;

/** Id of the progress record of a lesson. */
export function getLessonRecordId(langL: Id, lessonId: Id): string {
  return Base64Codec.btoa(`llang=${langL}&lesson=${lessonId}`);
}

/** Id of the bookmark record of a lesson. */
export function getBookmarkRecordId(langI: Id, langL: Id, lessonId: Id): string {
  return Base64Codec.btoa(`ilang=${langI}&llang=${langL}&lesson=${lessonId}&bookmark=true`);
}

/** Id of a bookmark converted from the device's old offline list. */
export function getOldBookmarkRecordId(langI: Id, langL: Id, lessonId: Id): string {
  return Base64Codec.btoa(`ilang=${langI}&llang=${langL}&lesson=${lessonId}`);
}

export function getLevelRecordId(langL: Id, levelId: Id): string {
  return Base64Codec.btoa(`llang=${langL}&level=${levelId}`);
}

export function getUnitRecordId(langL: Id, unitId: Id): string {
  return Base64Codec.btoa(`llang=${langL}&unit=${unitId}`);
}

export function userDocPath(uid: string): string {
  return `users/${uid}`;
}

export function lessonDocPath(uid: string, recordId: string): string {
  return `users/${uid}/lessons/${recordId}`;
}
