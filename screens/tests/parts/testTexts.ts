import type { TextTable } from '../../../app/store';
import { interfaceText } from '../../../texts';

/** An interface text, or its built-in text when the table has none. */
export function textOf(translations: TextTable | undefined, key: string, fallback = ''): string {
  return interfaceText(translations, key, fallback);
}
