import type { TextTable } from '../../app/store';
import { crashReporting } from '../../platform/crash';
import { authErrorMessage, errorCodeOf } from '../../services/session/authErrors';
import { checkNetworkConnection } from '../../services/session/network';
import { interfaceText } from '../../texts';

export interface Credentials {
  email: string;
  password: string;
}

/** Both fields trimmed, or null when either is empty after trimming. */
export function trimmedCredentials(email: string, password: string): Credentials | null {
  const trimmed = { email: email.trim(), password: password.trim() };
  return trimmed.email === '' || trimmed.password === '' ? null : trimmed;
}

/** The message of a failed sign-in, sign-up or reset: offline first, then the code's text. */
export async function failureMessage(error: unknown, texts: TextTable): Promise<string> {
  if (!(await checkNetworkConnection())) return interfaceText(texts, 'network-request-failed');
  return authErrorMessage(errorCodeOf(error), texts);
}

/** Only the error code travels to the crash reporter: never an address or a password. */
export function reportLoginFailure(error: unknown): void {
  const report = new Error(`Exception on login: ${errorCodeOf(error)}`);
  report.name = 'Exception on login';
  crashReporting.captureException(report);
}
