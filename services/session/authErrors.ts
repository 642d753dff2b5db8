import type { TextTable } from '../../app/store';
import { optionalText } from '../../texts';

/** The code of a sign-in refused where the application is not offered; its text has a key of its own. */
const NOT_AVAILABLE_CODE = 'auth/-';

/** The interface-text key of an authentication error code: the code without its `auth/` prefix. */
function authErrorKey(code: string): string {
  return code === NOT_AVAILABLE_CODE ? 'NotAvailableInCountry' : code.split('auth/').join('');
}

/** What the sign-in screen shows for a failure: the code's interface text, or the code itself. */
export function authErrorMessage(code: string, texts: TextTable): string {
  return optionalText(texts, authErrorKey(code)) || code;
}

export function errorCodeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code !== '') return code;
  return error instanceof Error ? error.message : String(error);
}
