import type { ImageExtension } from './lessonFiles';

export const URL_AUDIO = '/download-m4a-dyn-mv-firebase-noauth.php';
export const URL_AUDIO_PERSONALIZED = '/course/designer/download-m4a-dyn-mv-firebase.php';
export const URL_SUBTITLE = '/DWg9Dw3B.php';

export const DAILY_LESSON_LEVEL_ID = '432764';

/** The web address of a catalogue picture (a plain address or a record holding it as `uri`), or "". */
export function pictureAddress(picture: unknown): string {
  const address =
    typeof picture === 'object' && picture !== null ? (picture as { uri?: unknown }).uri : picture;
  return typeof address === 'string' && /^https?:\/\//.test(address) ? address : '';
}

export function phrasePictureUrl(learnHost: string, imageId: string, ext: ImageExtension): string {
  return `${learnHost}/files/images/zel/${imageId}${ext}`;
}

export function postcardUrl(
  learnHost: string,
  langL: string,
  number: number,
  hqImg: string,
  ext: ImageExtension,
): string {
  return `${learnHost}/files/postcards/${langL}/${number}${hqImg}${ext}`;
}

export interface ImageVariant {
  ext: ImageExtension;
  hq: string;
}

export function imageVariantFor(device: { os: string; isTablet: boolean }): ImageVariant {
  return {
    ext: device.os === 'ios' ? '.jpg' : '.webp',
    hq: device.isTablet || device.os === 'ios' ? '-hq' : '',
  };
}

function countIn(value: unknown): number {
  const first = Array.isArray(value) ? value[0] : value;
  const text = first && typeof first === 'object' ? (first as { _?: unknown })._ : first;
  const count = Number(text);
  return Number.isInteger(count) && count > 0 ? count : 0;
}

/** The number of postcards known for a learning language (field "lang" + id), 0 when unknown. */
export function postcardCount(postcardsImages: unknown, langL: string): number {
  const key = `lang${langL}`;
  const holders = Array.isArray(postcardsImages) ? postcardsImages : [postcardsImages];
  for (const holder of holders) {
    if (holder && typeof holder === 'object' && key in holder) {
      return countIn((holder as Record<string, unknown>)[key]);
    }
  }
  return 0;
}
