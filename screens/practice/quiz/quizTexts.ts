import { ZelMenu, interfaceText } from '../../../texts';

export type InterfaceTexts = Readonly<Record<string, string>> | null | undefined;

/** An interface text: the loaded table first, then the built-in English one, then `fallback`. */
export function quizText(translations: InterfaceTexts, key: string, fallback = ''): string {
  return interfaceText(translations, key, ZelMenu[key] ?? fallback);
}

/** The badge text of a wrong move, for example "-25%". */
export function penaltyBadgeText(penalty: number): string {
  return `-${penalty}%`;
}
