import { ZelMenu } from './ZelMenu';

/** The interface-text table of a language, as the store keeps it. */
export type InterfaceTextTable = Readonly<Record<string, unknown>> | null | undefined;

/**
 * The text shown for a key: the one lookup of every screen, alert, toast and notification.
 * - The current language's text, when the table holds a non-empty text for the key.
 * - Else the built-in English text: the table keeps an empty text a language file gives, but a
 *   label, button or alert is never shown empty for it.
 * - Else '' for a key the built-in table lacks as well: every key the screens show is built in, so
 *   only an optional key (one tried before another) can miss, and '' lets the caller try the next.
 */
export function interfaceText(translations: InterfaceTextTable, key: string): string {
  const value = translations?.[key];
  if (typeof value === 'string' && value !== '') return value;
  return Object.prototype.hasOwnProperty.call(ZelMenu, key) ? ZelMenu[key] : '';
}
