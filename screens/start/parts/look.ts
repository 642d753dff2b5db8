import type { TextTable } from '../../../app/store';
import { ImageUrls } from '../../../app/config/pictureUrls';
import { interfaceText } from '../../../texts';
import { appIconSource, flagLanguageId } from '../../../ui/pictures';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

/** The theme's colours with the few extra shades the start, home and account screens use. */
export const look = {
  main: theme.main,
  accent: theme.accent,
  onAccent: theme.onAccent,
  background: theme.gradient[0],
  text: theme.text,
  error: '#ff6b6b',
  dim: 'rgba(0,0,0,0.55)',
} as const;

/** The interface text of a key, or the built-in English text while the table lacks it. */
export function textOf(translations: TextTable | undefined, key: string): string {
  return interfaceText(translations, key);
}

export function flagUri(langId: string | null | undefined): string {
  return ImageUrls.flag(flagLanguageId(langId ?? ''));
}

export const logoImage = require('../../../assets/logo.png');
export const appIcon = appIconSource;
