import { Base64Codec } from '../../app/values';

export type ImageExtension = '.jpg' | '.webp';

/** Base64 of "ilang=I&llang=L&lesson=N": the name shared by a lesson's cached files. */
export function getLessonParamsEncoded(langI: string, langL: string, lessonId: string): string {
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
  langI: string,
  langL: string,
  lessonId: string,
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

export function lessonRecordId(langL: string, lessonId: string): string {
  return Base64Codec.btoa(`llang=${langL}&lesson=${lessonId}`);
}

export function bookmarkRecordId(langI: string, langL: string, lessonId: string): string {
  return Base64Codec.btoa(`ilang=${langI}&llang=${langL}&lesson=${lessonId}&bookmark=true`);
}
