import { interfaceText } from '../../../texts';

export type InterfaceTexts = Readonly<Record<string, unknown>> | null | undefined;

/** An interface text: the loaded table first, then the built-in English one. */
export function practiceText(translations: InterfaceTexts, key: string): string {
  return interfaceText(translations, key);
}

/** What a phrase shows while its answer is hidden. */
export const MASKED_TEXT = '*****';
