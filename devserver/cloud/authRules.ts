import { ApiError } from '../http/errors';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MIN_PASSWORD_LENGTH = 6;
export const MAX_FAILED_SIGN_INS = 5;

/** Lower case and trimmed; "auth/invalid-email" when it is not an address. */
export function normaliseEmail(raw: string): string {
  const email = raw.trim().toLowerCase();
  if (email.length > 254 || !EMAIL_PATTERN.test(email)) {
    throw new ApiError(400, 'auth/invalid-email', 'The email address is badly formatted.');
  }
  return email;
}

export function checkPasswordStrength(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new ApiError(
      400,
      'auth/weak-password',
      'The password must be 6 characters long or more.',
    );
  }
}

/** True when a sign-in at `lastSignInAt` is too old for sensitive operations. */
export function isLoginTooOld(
  lastSignInAt: number,
  now: number,
  recentLoginSeconds: number,
): boolean {
  return now - lastSignInAt >= recentLoginSeconds * 1000;
}
