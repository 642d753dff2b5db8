/*
 * Names the files of a lesson in the document folder: audio, subtitles, background picture and
 * icon. The same three ids give the same encoded part in every name, so prefix and extension alone
 * tell a lesson's files apart.
 */
import { Base64Codec } from '../../app/values';
import { mediaCache } from '../../platform/media-cache';
import { ImageVariant } from './images';

type Id = string | number;

/** Base64 of "ilang=I&llang=L&lesson=N": of ASCII digits, "=" and "&" it is a single file name. */
export function getLessonParamsEncoded(langI: Id, langL: Id, lessonId: Id): string {
  // Order and spelling of the fields are part of the file name: changing either would leave files
  // already stored under the old name unfound.
  return Base64Codec.btoa(`ilang=${langI}&llang=${langL}&lesson=${lessonId}`);
}

function lessonFile(prefix: string, suffix: string, langI: Id, langL: Id, lessonId: Id): string {
  return `${mediaCache.documentFolder}/lessons/${prefix}${getLessonParamsEncoded(langI, langL, lessonId)}${suffix}`;
}

export function getLessonPath(langI: Id, langL: Id, lessonId: Id): string {
  return lessonFile('lesson_', '.m4a', langI, langL, lessonId);
}

export function getLessonSubtitlePath(langI: Id, langL: Id, lessonId: Id): string {
  return lessonFile('lesson_', '.xml', langI, langL, lessonId);
}

export function getLessonBackgroundImagePath(langI: Id, langL: Id, lessonId: Id): string {
  return lessonFile('lesson_bg_', ImageVariant.IMG_EXT, langI, langL, lessonId);
}

export function getLessonIconPath(langI: Id, langL: Id, lessonId: Id): string {
  return lessonFile('lesson_icon_', ImageVariant.IMG_EXT, langI, langL, lessonId);
}
