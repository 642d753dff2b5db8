import type { TextTable } from '../../../app/store';
import { ImageUrls } from '../../../services/api/images';
import { ZelMenu } from '../../../texts';

/** The colours of the start, home and account screens. */
export const look = {
  main: '#1b242d',
  accent: '#71b2df',
  background: '#25313c',
  text: 'white',
  error: '#ff6b6b',
  dim: 'rgba(0,0,0,0.55)',
} as const;

/** The interface text of a key, or the built-in English text while the table lacks it. */
export function textOf(translations: TextTable | undefined, key: string): string {
  return translations?.[key] ?? ZelMenu[key] ?? '';
}

/** Flags of the English and Spanish interfaces are those of their learning languages. */
export function flagUri(langId: string | null | undefined): string {
  const id = langId === '297' ? '1' : langId === '298' ? '3' : (langId ?? '');
  return ImageUrls.flag(id);
}

export const logoImage = require('../../../assets/logo.png');
export const appIcon = require('../../../assets/logo-icon.png');
