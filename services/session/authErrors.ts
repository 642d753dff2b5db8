import type { TextTable } from '../../app/store';

const NOT_AVAILABLE_CODE = 'auth/-';
const NOT_AVAILABLE_TEXT = 'Sorry, this app is not available in your country.';

/** The interface text for an authentication error code, or undefined when the table has none. */
export function authErrorText(code: string, texts: TextTable): string | undefined {
  if (code === NOT_AVAILABLE_CODE && !Object.prototype.hasOwnProperty.call(texts, code)) {
    return NOT_AVAILABLE_TEXT;
  }
  const key = code.split('auth/').join('');
  return Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : undefined;
}

/** What the sign-in screen shows for a failure: the text, or the code itself. */
export function authErrorMessage(code: string, texts: TextTable): string {
  return authErrorText(code, texts) ?? code;
}

export function errorCodeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code !== '') return code;
  return error instanceof Error ? error.message : String(error);
}
