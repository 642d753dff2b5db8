import type { ImageSourcePropType } from 'react-native';

import { appIconSource } from '../../../ui/pictures';
import { APP_ICON } from '../../../services/catalogue/unitsLogic';

/** A tile picture as the catalogue keeps it: a web address, `{ uri }`, or the app-icon mark. */
export function pictureSource(image: unknown): ImageSourcePropType {
  if (typeof image === 'string' && image !== '' && image !== APP_ICON) return { uri: image };
  if (image && typeof image === 'object' && typeof (image as { uri?: unknown }).uri === 'string') {
    return { uri: (image as { uri: string }).uri };
  }
  return appIconSource;
}
