import type { ImageExtension } from '../../app/config/pictureUrls';
import { Base64Codec } from '../../app/values';

type Id = string | number;

/** Base64 of "ilang=I&llang=L&lesson=N": the name shared by a lesson's cached files. */
export function getLessonParamsEncoded(langI: Id, langL: Id, lessonId: Id): string {
  return Base64Codec.btoa(`ilang=${langI}&llang=${langL}&lesson=${lessonId}`);
}

export interface LessonFiles {
  audio: string;
  subtitles: string;
  background: string;
  icon: string;
}

export const LESSONS_FOLDER = 'lessons';

/** The four cache files of a lesson under the document folder. */
export function lessonFiles(
  documentFolder: string,
  imageExtension: ImageExtension,
  langI: Id,
  langL: Id,
  lessonId: Id,
): LessonFiles {
  const folder = `${documentFolder}/${LESSONS_FOLDER}`;
  const encoded = getLessonParamsEncoded(langI, langL, lessonId);
  return {
    audio: `${folder}/lesson_${encoded}.m4a`,
    subtitles: `${folder}/lesson_${encoded}.xml`,
    background: `${folder}/lesson_bg_${encoded}${imageExtension}`,
    icon: `${folder}/lesson_icon_${encoded}${imageExtension}`,
  };
}

/** Id of the progress record of a lesson, shared by the player and the quiz. */
export function lessonRecordId(langL: Id, lessonId: Id): string {
  return Base64Codec.btoa(`llang=${langL}&lesson=${lessonId}`);
}

/** Id of the bookmark record of a lesson. */
export function bookmarkRecordId(langI: Id, langL: Id, lessonId: Id): string {
  return Base64Codec.btoa(`ilang=${langI}&llang=${langL}&lesson=${lessonId}&bookmark=true`);
}

/** Id of a bookmark converted from the device's old offline list: the name of the lesson's files. */
export function oldBookmarkRecordId(langI: Id, langL: Id, lessonId: Id): string {
  return getLessonParamsEncoded(langI, langL, lessonId);
}
