import { ZelMenu } from '../../../texts';

export type InterfaceTexts = Readonly<Record<string, unknown>> | null | undefined;

/** An interface text: the loaded table first, then the built-in English one. */
export function practiceText(translations: InterfaceTexts, key: string): string {
  const value = translations?.[key];
  return typeof value === 'string' && value !== '' ? value : (ZelMenu[key] ?? '');
}

/** What a phrase shows while its answer is hidden. */
export const MASKED_TEXT = '*****';
