import { device } from '../../platform/device';
import { getSettings } from './settings';

export type ImageExtension = '.jpg' | '.webp';

/** How a device takes its pictures: the file type, and "-hq" where the larger pictures are shown. */
export interface ImageVariant {
  ext: ImageExtension;
  hq: string;
}

/** iPhones show JPEG, others WebP; iPhones and tablets get the high-quality pictures. */
export function imageVariantFor(info: { os: string; isTablet: boolean }): ImageVariant {
  return {
    ext: info.os === 'ios' ? '.jpg' : '.webp',
    hq: info.isTablet || info.os === 'ios' ? '-hq' : '',
  };
}

/** The web addresses of the course's pictures on a learning host, in one picture variant. */
export function pictureUrls(learnHost: string, variant: ImageVariant) {
  const { ext, hq } = variant;
  const at = (path: string) => learnHost + path;
  return {
    levelTile: (langL: string, levelId: string | number) =>
      at(`/files/images/mv/levels/${langL}-${levelId}${hq}${ext}`),
    personalizedTile: (langL: string) => at(`/files/images/mv/levels/${langL}-p${hq}${ext}`),
    dailyTile: () => at(`/files/images/mv/levels/293-p${hq}${ext}`),
    quizTile: (n: string | number) => at(`/files/images/mv/quiz/quiz-${n}${ext}`),
    lessonTile: (n: string | number) => at(`/files/images/mv/lessons/lesson-${n}${ext}`),
    /** Unit icons always come in the high-quality variant. */
    unitIcon: (unitId: string | number) => at(`/files/images/mv/units/${unitId}-hq${ext}`),
    dayIcon: (order: string | number) => at(`/files/images/mv/days/d-${order}${hq}${ext}`),
    weekIcon: (order: string | number) => at(`/files/images/mv/weeks/w-${order}${hq}${ext}`),
    flag: (langId: string | number) => at(`/files/images/mv/flags/${langId}${ext}`),
    phrasePicture: (imageOrCardId: string | number) =>
      at(`/files/images/zel/${imageOrCardId}${ext}`),
    postcard: (langL: string, k: string | number) =>
      at(`/files/postcards/${langL}/${k}${hq}${ext}`),
    /** A skill picture: its `imagebase` with the variant, else its `image` path as it is. */
    skillPicture: (attrs: { imagebase?: string; image?: string }): string =>
      attrs.imagebase ? at(`${attrs.imagebase}${hq}${ext}`) : at(attrs.image ?? ''),
  };
}

export type PictureUrls = ReturnType<typeof pictureUrls>;

/** This device's picture variant. */
export function deviceImageVariant(): ImageVariant {
  return imageVariantFor(device.getDeviceInfo());
}

function current(): PictureUrls {
  return pictureUrls(getSettings().IP_LEARN, deviceImageVariant());
}

/** The addresses on the configured learning host in this device's variant, read at every call. */
export const ImageUrls: PictureUrls = {
  levelTile: (langL, levelId) => current().levelTile(langL, levelId),
  personalizedTile: (langL) => current().personalizedTile(langL),
  dailyTile: () => current().dailyTile(),
  quizTile: (n) => current().quizTile(n),
  lessonTile: (n) => current().lessonTile(n),
  unitIcon: (unitId) => current().unitIcon(unitId),
  dayIcon: (order) => current().dayIcon(order),
  weekIcon: (order) => current().weekIcon(order),
  flag: (langId) => current().flag(langId),
  phrasePicture: (id) => current().phrasePicture(id),
  postcard: (langL, k) => current().postcard(langL, k),
  skillPicture: (attrs) => current().skillPicture(attrs),
};

/** The web address of a catalogue picture (a plain address or a record holding it as `uri`), or "". */
export function pictureAddress(picture: unknown): string {
  const address =
    typeof picture === 'object' && picture !== null ? (picture as { uri?: unknown }).uri : picture;
  return typeof address === 'string' && /^https?:\/\//.test(address) ? address : '';
}
