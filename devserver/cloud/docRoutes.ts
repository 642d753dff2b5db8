import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError, invalidArgument } from '../http/errors';
import {
  bodyObject,
  isJsonObject,
  optionalBoolean,
  requireObject,
  type JsonObject,
  type JsonValue,
} from '../http/body';
import { collectionAccess, documentAccess, requireAccess } from './access';
import { requireDocAccount, type CloudContext } from './context';
import { parseCollectionPath, parseDocPath } from './docPaths';
import {
  applyUpdate,
  deepMerge,
  fieldAt,
  jsonEqual,
  publicUserFields,
  resolveServerTimestamps,
  timestampAt,
} from './docValues';
import {
  DEFAULT_DOCUMENT_LIMITS,
  DocumentStore,
  MIN_WRITE_COST,
  type DocumentLimits,
} from './documents';
import { Budget } from '../http/byteBudget';
import { WindowCounter } from '../http/windowCounter';
import { CLOUD_SCHEMAS } from './schemas';
import { checkServiceFields } from './serviceFields';

export interface Filter {
  field: string;
  value: JsonValue;
}

const MAX_FILTERS = 10;
/**
 * Other users are found by their user name alone (names are unique ignoring case, so a handful at
 * most match): a listing of the whole users collection would read every account.
 */
const USER_NAME_FIELD = 'username';
export const MAX_USERS_LISTED = 20;
const OK = { ok: true } as const;

function parseFilters(value: unknown): Filter[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > MAX_FILTERS) {
    throw invalidArgument(`"where" must be a list of at most ${MAX_FILTERS} filters.`);
  }
  return value.map((item: unknown) => {
    if (
      !isJsonObject(item) ||
      typeof item.field !== 'string' ||
      item.field === '' ||
      !('value' in item)
    ) {
      throw invalidArgument('Each filter needs a "field" and a "value".');
    }
    return { field: item.field, value: item.value };
  });
}

/** The user name a listing of users asks for; any other listing of users is refused. */
export function userNameSought(filters: Filter[]): string {
  const byName = filters.find((filter) => filter.field === USER_NAME_FIELD);
  if (!byName || typeof byName.value !== 'string') {
    throw new ApiError(
      403,
      'permission-denied',
      `Users are listed only by an equality filter on "${USER_NAME_FIELD}".`,
    );
  }
  return byName.value;
}

function matches(data: JsonObject, filters: Filter[]): boolean {
  return filters.every((filter) => jsonEqual(fieldAt(data, filter.field), filter.value));
}

/** Written data with server-time placeholders resolved to the time of this write. */
function writtenData(body: JsonObject): JsonObject {
  return resolveServerTimestamps(
    requireObject(body, 'data'),
    timestampAt(Date.now()),
  ) as JsonObject;
}

const WRITE_WINDOW_MS = 60_000;

/** The uid of a signed-in writer who still has writes left this minute; 429 otherwise. */
function writeAllowed(writes: WindowCounter, uid: string): void {
  if (writes.take(uid)) return;
  const seconds = Math.ceil(writes.msLeft() / 1000);
  throw new ApiError(
    429,
    'resource-exhausted',
    `Too many document writes from this account; try again in ${seconds} seconds.`,
  );
}

/** The allowances of writers, which other ways of writing documents share with these routes. */
export interface WriteAllowances {
  /** Refuses a write past the account's allowance of writes. */
  writeAllowed(uid: string): void;
  /** Route hooks: refuse an address past its allowance of data, and charge each write to it. */
  charged: {
    onRequest(request: FastifyRequest): Promise<void>;
    onResponse(request: FastifyRequest): Promise<void>;
  };
  /** Records how much a request stored, for its charge. */
  stored(request: FastifyRequest, bytes: number): void;
}

/** Registers the routes; answers the allowances, which other ways of writing share. */
export function registerDocRoutes(
  app: FastifyInstance,
  ctx: CloudContext,
  docs: DocumentStore,
  limits: DocumentLimits = DEFAULT_DOCUMENT_LIMITS,
): WriteAllowances {
  const writes = new WindowCounter(limits.writesPerMinutePerUser, WRITE_WINDOW_MS);
  const addressBytes = new Budget(
    limits.writeBurstBytesPerAddress,
    limits.writeBytesPerSecondPerAddress,
  );
  const writer = async (request: FastifyRequest) => {
    const account = await requireDocAccount(ctx, request.headers.authorization);
    writeAllowed(writes, account.uid);
    return account;
  };
  // A write is charged at the larger of what was sent and what was stored, refused or not.
  const charge = (request: FastifyRequest, written: number) => {
    const sent = Number(request.headers['content-length']) || 0;
    addressBytes.spend(request.ip, Math.max(MIN_WRITE_COST, sent, written));
  };
  const writtenBy = new WeakMap<FastifyRequest, number>();
  const charged = {
    // Refused before its body is read: an address past its allowance costs the server nothing more.
    onRequest: async (request: FastifyRequest) => {
      if (addressBytes.allows(request.ip)) return;
      const seconds = addressBytes.secondsUntilAllowed(request.ip);
      throw new ApiError(
        429,
        'resource-exhausted',
        `Too much document data written from this address; try again in ${seconds} seconds.`,
      );
    },
    onResponse: async (request: FastifyRequest) => charge(request, writtenBy.get(request) ?? 0),
  };

  app.post('/cloud/docs/get', { schema: CLOUD_SCHEMAS.docPath }, async (request) => {
    const account = await requireDocAccount(ctx, request.headers.authorization);
    const doc = parseDocPath(bodyObject(request.body).path);
    const access = documentAccess(account.uid, doc.segments);
    requireAccess(access, 'read');
    const data = docs.get(doc.path);
    const visible = data && access === 'public' ? publicUserFields(data) : data;
    return { exists: data !== null, id: doc.id, data: visible };
  });

  app.post('/cloud/docs/list', { schema: CLOUD_SCHEMAS.docList }, async (request) => {
    const account = await requireDocAccount(ctx, request.headers.authorization);
    const body = bodyObject(request.body);
    const collection = parseCollectionPath(body.path);
    const filters = parseFilters(body.where);
    const access = collectionAccess(account.uid, collection.segments);
    requireAccess(access, 'read');
    // Others' documents are filtered on what the caller may see of them, so hidden fields never leak.
    if (access === 'public') {
      const named = docs.usersNamedAs(account.uid, userNameSought(filters), MAX_USERS_LISTED);
      return { docs: named.filter((doc) => matches(doc.data, filters)) };
    }
    // A collection is read a page at a time; the caller asks again with the token it is given.
    const after = body.pageToken;
    const page = docs.listPage(collection.path, typeof after === 'string' ? after : null);
    const found = page.docs.filter((doc) => matches(doc.data, filters));
    return page.next === null ? { docs: found } : { docs: found, nextPageToken: page.next };
  });

  app.post('/cloud/docs/set', { schema: CLOUD_SCHEMAS.docSet, ...charged }, async (request) => {
    const account = await writer(request);
    const body = bodyObject(request.body);
    const doc = parseDocPath(body.path);
    requireAccess(documentAccess(account.uid, doc.segments), 'write');
    const data = writtenData(body);
    const merge = optionalBoolean(body, 'merge');
    const written = docs.modify(doc, (current) => {
      const next = merge && current ? deepMerge(current, data) : data;
      return checkServiceFields(doc, account, current, next, !merge);
    });
    writtenBy.set(request, written);
    return OK;
  });

  app.post(
    '/cloud/docs/update',
    { schema: CLOUD_SCHEMAS.docUpdate, ...charged },
    async (request) => {
      const account = await writer(request);
      const body = bodyObject(request.body);
      const doc = parseDocPath(body.path);
      requireAccess(documentAccess(account.uid, doc.segments), 'write');
      const data = writtenData(body);
      const written = docs.modify(doc, (current) => {
        if (!current) throw new ApiError(404, 'not-found', `No document to update: ${doc.path}`);
        return checkServiceFields(doc, account, current, applyUpdate(current, data), false);
      });
      writtenBy.set(request, written);
      return OK;
    },
  );

  app.post('/cloud/docs/delete', { schema: CLOUD_SCHEMAS.docPath, ...charged }, async (request) => {
    const account = await writer(request);
    const doc = parseDocPath(bodyObject(request.body).path);
    requireAccess(documentAccess(account.uid, doc.segments), 'write');
    docs.delete(doc.path);
    return OK;
  });
  return {
    writeAllowed: (uid) => writeAllowed(writes, uid),
    charged,
    stored: (request, bytes) => writtenBy.set(request, bytes),
  };
}
