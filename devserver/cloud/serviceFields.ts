import { ApiError } from '../http/errors';
import type { JsonObject, JsonValue } from '../http/body';
import { ownValue } from '../http/safeKeys';
import type { Account } from './accounts';
import type { DocPath } from './docPaths';
import { jsonEqual } from './docValues';

/** Fields of the user document that only the service's own functions write (`createUsername`). */
const SERVICE_FIELDS = ['username'] as const;

function refuse(field: string, why: string): ApiError {
  return new ApiError(403, 'permission-denied', `"${field}" ${why}`);
}

/**
 * Checks a write of a user document against the fields others see: `username` changes only
 * through `createUsername` (a full write that leaves it out keeps it), and `email` may only be
 * the account's own address (or be cleared). Other documents pass unchanged.
 */
export function checkServiceFields(
  doc: DocPath,
  account: Account,
  current: JsonObject | null,
  next: JsonObject,
  fullWrite: boolean,
): JsonObject {
  if (doc.segments.length !== 2 || doc.segments[0] !== 'users') return next;
  for (const field of SERVICE_FIELDS) {
    const before = current ? ownValue(current, field) : undefined;
    if (fullWrite && before !== undefined && !Object.hasOwn(next, field)) next[field] = before;
    if (!jsonEqual(ownValue(next, field), before)) {
      throw refuse(field, 'is set through its cloud function only.');
    }
  }
  const email: JsonValue | undefined = ownValue(next, 'email');
  const allowed =
    email === undefined ||
    email === null ||
    email === account.email ||
    jsonEqual(email, current ? ownValue(current, 'email') : undefined);
  if (!allowed) throw refuse('email', "must be the account's own address.");
  return next;
}
