import { ApiError } from '../http/errors';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MIN_PASSWORD_LENGTH = 6;
/** No person types more; longer texts are refused before anything hashes them. */
export const MAX_PASSWORD_BYTES = 4096;
export const MAX_FAILED_SIGN_INS = 5;

/**
 * Trimmed, lower case and in Unicode NFC, so that addresses typed with composed or decomposed
 * letters name one account; "auth/invalid-email" when it is not an address.
 */
export function normaliseEmail(raw: string): string {
  const email = raw.trim().toLowerCase().normalize('NFC');
  if (email.length > 254 || !EMAIL_PATTERN.test(email)) {
    throw new ApiError(400, 'auth/invalid-email', 'The email address is badly formatted.');
  }
  return email;
}

/** "auth/password-does-not-meet-requirements" for a password longer than any person needs. */
export function checkPasswordLength(password: string): void {
  if (Buffer.byteLength(password.normalize('NFC'), 'utf8') > MAX_PASSWORD_BYTES) {
    throw new ApiError(
      400,
      'auth/password-does-not-meet-requirements',
      `The password must be at most ${MAX_PASSWORD_BYTES} bytes long.`,
    );
  }
}

export function checkPasswordStrength(password: string): void {
  checkPasswordLength(password);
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
