import type { ImageSourcePropType } from 'react-native';

import { ImageUrls } from '../app/config/pictureUrls';
import type { AppState } from '../app/store';
import { prefetch } from '../platform/prefetch';

const APP_ICON: ImageSourcePropType = require('../assets/logo-icon.png');

export const appIconSource = APP_ICON;

/** The application's full logo, as the start screens show it. */
export const logoImage: ImageSourcePropType = require('../assets/logo.png');

/**
 * Fetches, while the application is online, the pictures its offline screens show (the bookmark list's
 * application icon), so that a later start without a network finds them.
 */
export function prefetchOfflinePictures(): void {
  prefetch.bundledPicture(APP_ICON as number);
}

function wholeNumber(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10);
  return Number.isNaN(n) ? NaN : n;
}

/** The unit icon of units 1 to 421, else the application's icon. */
export function getUnitIconSource(unitId: unknown): ImageSourcePropType {
  const n = wholeNumber(unitId);
  return n >= 1 && n <= 421 ? { uri: ImageUrls.unitIcon(n) } : APP_ICON;
}

/** The day icon of orders 1 to 7, else the application's icon. */
export function getUnitPersonalizedIconSource(order: unknown): ImageSourcePropType {
  const n = wholeNumber(order);
  return n >= 1 && n <= 7 ? { uri: ImageUrls.dayIcon(n) } : APP_ICON;
}

/** Interface ids stand for learning languages in the flag pictures: 297 is 1, 298 is 3. */
function flagLanguageId(langId: string): string {
  if (langId === '297') return '1';
  if (langId === '298') return '3';
  return langId;
}

/** The flag picture of a language id (none gives the address of the empty id). */
export function flagUri(langId: string | null | undefined): string {
  return ImageUrls.flag(flagLanguageId(langId ?? ''));
}

export function getLangFlagUri(props: Pick<AppState, 'langI'>, langId?: string | null): string {
  const id = langId ?? props.langI ?? '';
  return ImageUrls.flag(flagLanguageId(String(id)));
}
