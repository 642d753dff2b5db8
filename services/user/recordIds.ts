import { Base64Codec } from '../../app/values';

type Id = string | number;

/* A lesson's own record ids are named with its cached files, in services/media/lessonFiles. */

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
