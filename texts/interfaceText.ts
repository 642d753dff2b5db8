import { type TextKey, ZelMenu } from './ZelMenu';

/** The interface-text table of a language, as the store keeps it. */
export type InterfaceTextTable = Readonly<Record<string, unknown>> | null | undefined;

/**
 * The text shown for a key: the one lookup of every screen, alert, toast and notification.
 * - The current language's text, when the table holds a non-empty text for the key.
 * - Else the built-in English text: the table keeps an empty text a language file gives, but a
 *   label, button or alert is never shown empty for it.
 * The key is one of the built-in table's, so a misspelt key does not compile.
 */
export function interfaceText(translations: InterfaceTextTable, key: TextKey): string {
  return optionalText(translations, key);
}

/**
 * The text for a key that may be in no table: a key tried before another (a text some language
 * files spell differently) or one named by data (an error code). Same rule as `interfaceText`,
 * and '' for a key the built-in table lacks as well, so the caller can try the next.
 */
export function optionalText(translations: InterfaceTextTable, key: string): string {
  const value = translations?.[key];
  if (typeof value === 'string' && value !== '') return value;
  return isTextKey(key) ? ZelMenu[key] : '';
}

/** Whether a key is one of the built-in table's. */
function isTextKey(key: string): key is TextKey {
  return Object.prototype.hasOwnProperty.call(ZelMenu, key);
}
