/*
 * Builds the two intro slides by pairing each slide's text keys with a photograph. The picture
 * settings, a quality suffix and a file extension, are reduced to one variant, which selects the
 * same format and quality for both photographs from a fixed table.
 */
import type { ImageSourcePropType } from 'react-native';

import { slideTexts, type SlideTexts } from './introTexts';

export interface IntroSlide extends SlideTexts {
  image: ImageSourcePropType;
}

type Variant = 'jpg' | 'jpg-hq' | 'webp' | 'webp-hq';

/**
 * Metro resolves require only from literal paths, so each variant is written out; a path put
 * together at run time would not be bundled.
 */
const PHOTOS: Record<'woman' | 'man', Record<Variant, ImageSourcePropType>> = {
  woman: {
    jpg: require('../../assets/intro/frame-1-marovine-woman.jpg'),
    'jpg-hq': require('../../assets/intro/frame-1-marovine-woman-hq.jpg'),
    webp: require('../../assets/intro/frame-1-marovine-woman-android.webp'),
    'webp-hq': require('../../assets/intro/frame-1-marovine-woman-android-hq.webp'),
  },
  man: {
    jpg: require('../../assets/intro/frame-2-marovine-man.jpg'),
    'jpg-hq': require('../../assets/intro/frame-2-marovine-man-hq.jpg'),
    webp: require('../../assets/intro/frame-2-marovine-man-android.webp'),
    'webp-hq': require('../../assets/intro/frame-2-marovine-man-android-hq.webp'),
  },
};

/** The file name of a photograph in the variant that the picture settings ask for. */
export function introPhotoName(base: string, hqImg: string, imgExt: string): string {
  // '-hq' with '.webp' gives frame-1-marovine-woman-android-hq.webp: WebP names carry '-android'
  // before the quality suffix, JPEG names don't.
  return imgExt === '.jpg' ? `${base}${hqImg}.jpg` : `${base}-android${hqImg}.webp`;
}

/**
 * An extension other than '.jpg' counts as WebP, and a suffix other than '-hq' as normal quality,
 * so the result is always a key of the table.
 */
function variantOf(hqImg: string, imgExt: string): Variant {
  const kind = imgExt === '.jpg' ? 'jpg' : 'webp';
  return hqImg === '-hq' ? `${kind}-hq` : kind;
}

export function introPhotos(hqImg: string, imgExt: string) {
  const variant = variantOf(hqImg, imgExt);
  return { first: PHOTOS.woman[variant], second: PHOTOS.man[variant] };
}

export function buildSlides(isTestsApp: boolean, hqImg: string, imgExt: string): IntroSlide[] {
  const photos = introPhotos(hqImg, imgExt);
  const [first, second] = slideTexts(isTestsApp);
  return [
    { ...first, image: photos.first },
    { ...second, image: photos.second },
  ];
}
