import type { TextTable } from '../../../app/store';
import { interfaceText } from '../../../texts';

/** The interface text of a key, else its built-in English text. */
export function uiText(translations: TextTable | undefined, key: string): string {
  return interfaceText(translations, key) || key;
}
