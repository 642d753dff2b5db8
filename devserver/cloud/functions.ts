/*
 * Runs named functions for a signed-in account; the one kept here claims a username. A request
 * passes the token check, then the name lookup, then the function, which gets the uid of the
 * token's account and not one from the body. A refused username is an ordinary answer with its
 * status, while an unknown function name is thrown as a 404.
 */
import type { FastifyInstance } from 'fastify';

import { ApiError } from '../http/errors';
import { bodyObject, type JsonObject, type JsonValue } from '../http/body';
import { requireDocAccount, type CloudContext } from './context';
import { parseDocPath } from './docPaths';
import { deepMerge } from './docValues';
import type { DocumentStore } from './documents';
import { CLOUD_SCHEMAS } from './schemas';

export type UsernameStatus = 'success' | 'taken' | 'invalid';

const USERNAME_PATTERN = /^[A-Za-z0-9_.]{3,20}$/;

export function isValidUsername(value: JsonValue | undefined): value is string {
  return typeof value === 'string' && USERNAME_PATTERN.test(value);
}

/** Gives `username` to the user when no other user holds it in any letter case. */
export function createUsername(
  ctx: CloudContext,
  docs: DocumentStore,
  uid: string,
  data: JsonValue,
): UsernameStatus {
  // `typeof null` and `typeof []` are both 'object', so each is ruled out before the field is
  // read.
  const username =
    data !== null && typeof data === 'object' && !Array.isArray(data) ? data.username : undefined;
  if (!isValidUsername(username)) return 'invalid';
  // This only builds the transaction; it runs at `immediate()` below, which takes the write lock
  // before the owner is looked up, so no other connection can claim the name between check and
  // write.
  const claim = ctx.db.transaction((): UsernameStatus => {
    if (docs.usernameOwner(username, uid)) return 'taken';
    const doc = parseDocPath(`users/${uid}`);
    const current = docs.get(doc.path);
    docs.put(doc, current ? deepMerge(current, { username }) : { username });
    return 'success';
  });
  return claim.immediate();
}

export type CallableFunction = (
  ctx: CloudContext,
  docs: DocumentStore,
  uid: string,
  data: JsonValue,
) => JsonObject;

/** The callable functions by name, for both the back end's own route and the emulator protocol. */
export const FUNCTIONS: Record<string, CallableFunction> = {
  createUsername: (ctx, docs, uid, data) => ({ status: createUsername(ctx, docs, uid, data) }),
};

export function registerFunctionRoutes(
  app: FastifyInstance,
  ctx: CloudContext,
  docs: DocumentStore,
): void {
  app.post<{ Params: { name: string } }>(
    '/cloud/functions/:name',
    { schema: CLOUD_SCHEMAS.functionCall },
    async (request) => {
      const account = await requireDocAccount(ctx, request.headers.authorization);
      // Own keys only, so that a name such as "toString" is not found on the prototype.
      const fn = Object.hasOwn(FUNCTIONS, request.params.name)
        ? FUNCTIONS[request.params.name]
        : undefined;
      if (!fn) throw new ApiError(404, 'not-found', 'No such function.');
      // A body without `data` passes null on, which `createUsername` answers with 'invalid'.
      const data = bodyObject(request.body).data ?? null;
      return { data: fn(ctx, docs, account.uid, data) };
    },
  );
}
