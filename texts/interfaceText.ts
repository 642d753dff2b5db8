import { ZelMenu } from './ZelMenu';

/** The interface-text table of a language, as the store keeps it. */
export type InterfaceTextTable = Readonly<Record<string, unknown>> | null | undefined;

/**
 * The text a screen shows for a key: the current language's text, else the given fallback, else the
 * built-in English text. The table keeps an empty text that a language file gives, but a screen never
 * shows an empty label, button or alert for it: an empty text counts as missing here.
 */
export function interfaceText(
  translations: InterfaceTextTable,
  key: string,
  fallback?: string,
): string {
  const value = translations?.[key];
  if (typeof value === 'string' && value !== '') return value;
  return fallback ?? ZelMenu[key] ?? '';
}
