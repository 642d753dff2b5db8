import { Base64Codec } from '../../app/values';
import { ImageVariant } from './images';

let documentDirectory = '';

/**
 * The application's document folder (no trailing slash). The file layer of each platform
 * sets it at start; until then lesson paths are relative to "".
 */
export function setDocumentDirectory(dir: string): void {
  documentDirectory = dir.replace(/\/+$/, '');
}

export function getDocumentDirectory(): string {
  return documentDirectory;
}

type Id = string | number;

/** Base64 of "ilang=I&llang=L&lesson=N": of ASCII digits, "=" and "&" it is a single file name. */
export function getLessonParamsEncoded(langI: Id, langL: Id, lessonId: Id): string {
  return Base64Codec.btoa(`ilang=${langI}&llang=${langL}&lesson=${lessonId}`);
}

function lessonFile(prefix: string, suffix: string, langI: Id, langL: Id, lessonId: Id): string {
  return `${documentDirectory}/lessons/${prefix}${getLessonParamsEncoded(langI, langL, lessonId)}${suffix}`;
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
