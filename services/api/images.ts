/*
 * Builds picture addresses on the learn host, choosing file type and resolution for the current
 * device. The pure functions map a device to a suffix, `ImageVariant` applies them to the running
 * device, and `ImageUrls` puts host, path and suffixes together. Host and device are read at each
 * call, so a changed setting or test device shows in the next address.
 */
import { device } from '../../platform/device';
import type { DeviceInfo } from '../../platform/device/types';
import { Endpoints } from './endpoints';

type DeviceKind = Pick<DeviceInfo, 'os' | 'isTablet'>;

export function imgExtFor(info: DeviceKind): string {
  return info.os === 'ios' ? '.jpg' : '.webp';
}

/**
 * Every iOS device gets "-hq", phone or tablet; elsewhere a tablet does and a phone gets no
 * suffix.
 */
export function hqImgFor(info: DeviceKind): string {
  return info.os === 'ios' || info.isTablet ? '-hq' : '';
}

/** The two picture variant settings of this device. */
export const ImageVariant = {
  get IMG_EXT(): string {
    return imgExtFor(device.getDeviceInfo());
  },
  get HQ_IMG(): string {
    return hqImgFor(device.getDeviceInfo());
  },
};

/**
 * The path must bring its own leading slash, as nothing is inserted after the host.
 */
function learnImage(path: string): string {
  return Endpoints.IP_LEARN + path;
}

/**
 * Functions rather than constants, so that loading the module does not fix the device.
 */
const ext = () => ImageVariant.IMG_EXT;
const hq = () => ImageVariant.HQ_IMG;

export const ImageUrls = {
  // Language 1010 and level 2 end in "1010-2.webp" on an Android phone and "1010-2-hq.jpg" on iOS.
  levelTile: (langL: string, levelId: string | number) =>
    learnImage(`/files/images/mv/levels/${langL}-${levelId}${hq()}${ext()}`),
  personalizedTile: (langL: string) =>
    learnImage(`/files/images/mv/levels/${langL}-p${hq()}${ext()}`),
  dailyTile: () => learnImage(`/files/images/mv/levels/293-p${hq()}${ext()}`),
  quizTile: (n: string | number) => learnImage(`/files/images/mv/quiz/quiz-${n}${ext()}`),
  lessonTile: (n: string | number) => learnImage(`/files/images/mv/lessons/lesson-${n}${ext()}`),
  /** Unit icons always come in the high-quality variant. */
  unitIcon: (unitId: string | number) => learnImage(`/files/images/mv/units/${unitId}-hq${ext()}`),
  dayIcon: (order: string | number) =>
    learnImage(`/files/images/mv/days/d-${order}${hq()}${ext()}`),
  weekIcon: (order: string | number) =>
    learnImage(`/files/images/mv/weeks/w-${order}${hq()}${ext()}`),
  flag: (langId: string | number) => learnImage(`/files/images/mv/flags/${langId}${ext()}`),
  phrasePicture: (imageOrCardId: string | number) =>
    learnImage(`/files/images/zel/${imageOrCardId}${ext()}`),
  postcard: (langL: string, k: string | number) =>
    learnImage(`/files/postcards/${langL}/${k}${hq()}${ext()}`),
  /** A skill picture: its `imagebase` with the variant, else its `image` path as it is. */
  skillPicture: (attrs: { imagebase?: string; image?: string }): string =>
    attrs.imagebase
      ? learnImage(`${attrs.imagebase}${hq()}${ext()}`)
      : learnImage(attrs.image ?? ''),
};
