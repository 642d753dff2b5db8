import type { TextTable } from '../../../app/store';
import { ZelMenu } from '../../../texts';

/** The interface text of a key, else its built-in English text. */
export function uiText(translations: TextTable | undefined, key: string): string {
  const value = translations?.[key];
  return typeof value === 'string' && value !== '' ? value : (ZelMenu[key] ?? key);
}
