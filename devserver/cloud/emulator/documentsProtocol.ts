/**
 * The document database's REST protocol as its lite SDK speaks it after
 * `connectFirestoreEmulator(db, HOST, PORT)`: `POST /v1/projects/{project}/databases/{database}/
 * documents:batchGet`, `:commit` and `[/{parent document}]:runQuery`, over the same documents,
 * access rules and limits as the back end's own `/cloud/docs` routes. Every project id names the
 * same documents.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError, invalidArgument } from '../../http/errors';
import { bodyObject, isJsonObject, type JsonObject, type JsonValue } from '../../http/body';
import { parseJsonBody } from '../../http/json';
import { JSON_BODY_LIMIT } from '../../http/limits';
import { nullObject, ownValue } from '../../http/safeKeys';
import type { Account } from '../accounts';
import { collectionAccess, documentAccess, requireAccess } from '../access';
import { requireDocAccount } from '../context';
import { parseCollectionPath, parseDocPath, type DocPath } from '../docPaths';
import { cloneValue, jsonEqual, publicUserFields } from '../docValues';
import { MAX_USERS_LISTED, userNameSought } from '../docRoutes';
import type { DocumentStore, StoredDoc } from '../documents';
import { checkServiceFields } from '../serviceFields';
import { documentsFailure, installProtocolErrors } from './errors';
import type { EmulatorDeps } from './index';
import {
  fromWireFields,
  fromWireValue,
  parseFieldPath,
  parseTimestamp,
  storedTime,
  timestampText,
  toWireFields,
  toWireValue,
} from './values';

/** The service's own limits: writes in one commit, documents in one read, filters in one query. */
const MAX_WRITES = 500;
/**
 * `batchGet` makes up to two document queries per name, one for the data and one for the write
 * time, so a full batch costs at most 200.
 */
const MAX_BATCH_READ = 100;
const MAX_FILTERS = 10;

/**
 * The root works in both directions: names in a request must begin with it, and names in an answer
 * are built from it.
 */
interface Database {
  /** "projects/{project}/databases/{database}/documents", the prefix of every name in the request. */
  root: string;
}

/**
 * `path` lists the map keys from the outermost inwards, and `value` is already converted from the
 * wire form, so it can be compared with stored data directly.
 */
interface Filter {
  path: string[];
  value: JsonValue;
}

/**
 * Both forms come from one clock reading, so the stored number and the text in the answer agree.
 */
function now(): { ms: number; text: string } {
  const ms = Date.now();
  return { ms, text: timeText(ms) };
}

/**
 * Splits milliseconds into the two parts of a timestamp: 1500 becomes 1 second and 500,000,000
 * nanoseconds. `ms` must not be negative, or the remainder would be negative too.
 */
function timeText(ms: number): string {
  return timestampText({ seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1_000_000 });
}

/**
 * `decodeURIComponent` throws a `URIError` on a broken escape such as "%E0%A4". Turning it into an
 * invalid argument reports it as the caller's mistake rather than a server failure.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw invalidArgument('The path is not well encoded.');
  }
}

/** The database, the document path under it (may be empty) and the method of a request's address. */
function parseAddress(request: FastifyRequest): { db: Database; parent: string[]; method: string } {
  const path = request.url.split('?')[0];
  // An address starting with "/v1/" splits into "", "v1" and the rest, so the first two parts are
  // dropped. Splitting before decoding matters: an encoded slash stays inside its segment instead
  // of making two of it.
  const segments = path.split('/').slice(2).map(decodeSegment);
  const last = segments.pop() ?? '';
  // The method follows the last colon because an id may hold colons itself: "a:b:runQuery" gives
  // the segment "a:b" and the method "runQuery".
  const colon = last.lastIndexOf(':');
  if (colon < 0) throw new ApiError(404, 'not-found', 'No such method.');
  segments.push(last.slice(0, colon));
  const method = last.slice(colon + 1);
  // For "documents:batchGet" nothing is left after `documents`, so `parent` is empty;
  // "documents/users/u1:runQuery" leaves ["users", "u1"].
  const [projects, project, databases, database, documents, ...parent] = segments;
  if (projects !== 'projects' || databases !== 'databases' || documents !== 'documents') {
    throw new ApiError(404, 'not-found', 'No such resource.');
  }
  // The ids do not choose a store, but they are repeated in every document name of the answer, so
  // they must be present and of bounded length.
  if (!project || !database || project.length > 100 || database.length > 100) {
    throw invalidArgument('The project or database id is not valid.');
  }
  return { db: { root: `projects/${project}/databases/${database}/documents` }, parent, method };
}

/**
 * `path` is relative and has no leading slash; `docPathOf` takes the same prefix off again.
 */
function docName(db: Database, path: string): string {
  return `${db.root}/${path}`;
}

/** The document path a resource name names, inside the request's database. */
function docPathOf(db: Database, name: unknown): DocPath {
  // The slash belongs to the test: without it a name that merely starts with the same letters,
  // such as ".../documentsX/a", would pass. The `+ 1` below skips that slash.
  if (typeof name !== 'string' || !name.startsWith(`${db.root}/`)) {
    throw invalidArgument('A document name must lie in the database the request names.');
  }
  return parseDocPath(name.slice(db.root.length + 1));
}

/**
 * An absent field is not a list and is refused, so callers that allow absence deal with it before
 * calling. An empty list passes, and `max` itself is still allowed.
 */
function requireList(value: unknown, what: string, max: number): unknown[] {
  if (!Array.isArray(value)) throw invalidArgument(`"${what}" must be a list.`);
  if (value.length > max) throw invalidArgument(`"${what}" may hold ${max} entries at most.`);
  return value;
}

function wireDocument(
  db: Database,
  path: string,
  data: JsonObject,
  updatedAt: number | null,
  readText: string,
) {
  // Clients may send `updateTime` back as a precondition, so it is made from the stored write
  // time. The read time stands in only when no write time was found.
  return {
    name: docName(db, path),
    fields: toWireFields(data),
    updateTime: updatedAt === null ? readText : timeText(updatedAt),
  };
}

/** What the caller may see of a document, or null when there is none. */
function readable(docs: DocumentStore, account: Account, doc: DocPath): JsonObject | null {
  // Access is settled before the document is read, so a refused caller does not learn whether it
  // exists. With 'public' access the whole document is read and then cut down to its public
  // fields.
  const access = documentAccess(account.uid, doc.segments);
  requireAccess(access, 'read');
  const data = docs.get(doc.path);
  return data && access === 'public' ? publicUserFields(data) : data;
}

function batchGet(db: Database, docs: DocumentStore, account: Account, body: JsonObject) {
  const names = requireList(body.documents, 'documents', MAX_BATCH_READ);
  // Taken once, so all documents of the batch carry the same read time.
  const read = now();
  // Answers keep the order of the names, and a name given twice is answered twice. One malformed
  // name or refused document fails the whole batch. Nothing here awaits, so no other request in
  // this process can write between two of the reads.
  return names.map((name) => {
    const doc = docPathOf(db, name);
    const data = readable(docs, account, doc);
    if (!data) return { missing: docName(db, doc.path), readTime: read.text };
    return {
      found: wireDocument(db, doc.path, data, docs.updatedAt(doc.path), read.text),
      readTime: read.text,
    };
  });
}

// ---------------------------------------------------------------------------------------------
// Writes

function valueAt(data: JsonObject, path: string[]): JsonValue | undefined {
  // Undefined means that the path leads nowhere: a part is absent, or a value on the way is not a
  // map. A stored null comes back as null, and `applyMask` relies on that difference to tell
  // writing null from removing a field.
  let node: JsonValue | undefined = data;
  for (const part of path) {
    if (!isJsonObject(node)) return undefined;
    node = ownValue(node, part);
  }
  return node;
}

function setAt(data: JsonObject, path: string[], value: JsonValue): void {
  // Changes `data` in place and creates the maps missing on the way. A step that holds something
  // other than a map is replaced: setting ["a", "b"] to 1 in {a: 5} gives {a: {b: 1}}. The path
  // needs at least one part.
  let node = data;
  for (const part of path.slice(0, -1)) {
    const next = ownValue(node, part);
    const child = isJsonObject(next) ? next : nullObject<JsonValue>();
    node[part] = child;
    node = child;
  }
  node[path[path.length - 1]] = value;
}

function deleteAt(data: JsonObject, path: string[]): void {
  // A one-part path is removed from `data` itself, a longer one from the map above its last part.
  // When that map is absent there is nothing to do, and none is created. An emptied map stays:
  // removing a.b from {a: {b: 1}} leaves {a: {}}.
  const parent = path.length === 1 ? data : valueAt(data, path.slice(0, -1));
  if (isJsonObject(parent)) delete parent[path[path.length - 1]];
}

/** A masked update: each masked field takes its written value, or is removed when none is written. */
function applyMask(current: JsonObject, written: JsonObject, mask: string[][]): JsonObject {
  // The clone keeps `current` unchanged, because `commitUpdate` still passes it to
  // `checkServiceFields` for comparison. With current {a: 1, b: 2, c: 3}, written {a: 9} and the
  // mask a, b, the result is {a: 9, c: 3}. Written fields outside the mask are ignored.
  const out = cloneValue(current) as JsonObject;
  for (const path of mask) {
    const value = valueAt(written, path);
    if (value === undefined) deleteAt(out, path);
    else setAt(out, path, cloneValue(value));
  }
  return out;
}

/**
 * `updateTimeMs` is in whole milliseconds, the unit in which the store keeps write times, so the
 * two can be compared with `!==`.
 */
interface Precondition {
  exists?: boolean;
  updateTimeMs?: number;
}

function parsePrecondition(value: unknown): Precondition | null {
  if (value === undefined) return null;
  if (!isJsonObject(value as JsonValue))
    throw invalidArgument('"currentDocument" must be an object.');
  const { exists, updateTime } = value as JsonObject;
  if (exists !== undefined && typeof exists !== 'boolean') {
    throw invalidArgument('"currentDocument.exists" must be a boolean.');
  }
  if (updateTime !== undefined) {
    const time = parseTimestamp(updateTime);
    // Nanoseconds are cut down to the store's precision: 2 seconds and 500,900,000 nanoseconds
    // give 2500.
    return { updateTimeMs: time.seconds * 1000 + Math.floor(time.nanoseconds / 1e6) };
  }
  // An object with neither field sets no condition and is treated like an absent one.
  return exists === undefined ? null : { exists };
}

function checkPrecondition(
  precondition: Precondition | null,
  doc: DocPath,
  exists: boolean,
  updatedAt: number | null,
): void {
  if (!precondition) return;
  if (precondition.exists === true && !exists) {
    throw new ApiError(404, 'not-found', `No document to update: ${doc.path}`);
  }
  if (precondition.exists === false && exists) {
    throw new ApiError(409, 'already-exists', `Document already exists: ${doc.path}`);
  }
  // An absent document has a null write time, which equals no number, so a condition on the update
  // time fails for it as well.
  if (precondition.updateTimeMs !== undefined && updatedAt !== precondition.updateTimeMs) {
    throw new ApiError(400, 'failed-precondition', `The document has changed: ${doc.path}`);
  }
}

/** Server-time transforms, the only ones this service applies; the paths they set. */
function parseTransforms(value: unknown): string[][] {
  if (value === undefined) return [];
  return requireList(value, 'updateTransforms', 100).map((item) => {
    const transform = isJsonObject(item as JsonValue) ? (item as JsonObject) : null;
    // Two keys leave room for `setToServerValue` and `fieldPath` alone. A further key could ask
    // for another transform, which would otherwise be dropped without a word.
    if (
      !transform ||
      transform.setToServerValue !== 'REQUEST_TIME' ||
      Object.keys(transform).length !== 2
    ) {
      throw invalidArgument('Only the server-time field transform is applied by this service.');
    }
    return parseFieldPath(transform.fieldPath);
  });
}

/**
 * Holds what stays the same for all writes of a commit. Because `timeMs` is shared, every
 * server-time field set by the commit gets the same value.
 */
interface CommitContext {
  db: Database;
  docs: DocumentStore;
  account: Account;
  timeMs: number;
}

/** Every document of an own collection, read a page at a time as the own routes read it. */
function wholeCollection(
  docs: DocumentStore,
  collection: string,
  limit: number | null,
): StoredDoc[] {
  // The limit is looked at between pages, not within one: with a limit of 10, a first page of 500
  // documents comes back whole. Callers that need an exact number must cut the result themselves,
  // as `runQuery` does.
  const found: StoredDoc[] = [];
  let after: string | null = null;
  do {
    const page = docs.listPage(collection, after);
    found.push(...page.docs);
    after = page.next;
  } while (after !== null && (limit === null || found.length < limit));
  return found;
}

function commitUpdate(
  ctx: CommitContext,
  write: JsonObject,
): { transforms: number; bytes: number } {
  const update = isJsonObject(write.update) ? write.update : null;
  if (!update) throw invalidArgument('"update" must be a document.');
  const doc = docPathOf(ctx.db, update.name);
  // Checked before the fields are converted or the document is looked at, so a refused caller
  // learns nothing about its state.
  requireAccess(documentAccess(ctx.account.uid, doc.segments), 'write');
  const written = fromWireFields(update.fields);
  const maskValue = write.updateMask;
  // No mask means that the written fields replace the whole document. A mask without `fieldPaths`
  // is an empty list, which leaves the current fields as they are. A mask that is not an object
  // becomes null here, which `requireList` refuses.
  const mask =
    maskValue === undefined
      ? null
      : requireList(
          isJsonObject(maskValue) ? (maskValue.fieldPaths ?? []) : null,
          'updateMask.fieldPaths',
          1000,
        ).map(parseFieldPath);
  const transforms = parseTransforms(write.updateTransforms);
  const precondition = parsePrecondition(write.currentDocument);
  // Read outside `modify` but inside the transaction that `commit` holds, so it belongs to the
  // same state as the `current` checked below. Calling this function without that transaction
  // would lose the guarantee.
  const updatedAt = ctx.docs.updatedAt(doc.path);
  // Inside the transaction of `commit`, the one `modify` opens becomes a savepoint. The size limit
  // and the owner's storage quota are enforced in there, after this callback has returned.
  const bytes = ctx.docs.modify(doc, (current) => {
    checkPrecondition(precondition, doc, current !== null, updatedAt);
    // A masked write to an absent document starts from an empty one, so it creates the document
    // unless a precondition forbids it.
    const next = mask ? applyMask(current ?? nullObject(), written, mask) : written;
    // Transforms come after the mask, so the server time wins where both name the same field. They
    // come before `checkServiceFields`, so that it judges the document with these values in it.
    for (const path of transforms) setAt(next, path, storedTime(ctx.timeMs));
    // What this returns is what `modify` stores; on null it writes nothing and answers 0. The last
    // argument tells whether the write replaces the whole document.
    return checkServiceFields(doc, ctx.account, current, next, mask === null);
  });
  return { transforms: transforms.length, bytes };
}

/** The document a delete or verify names, once the caller may touch it and its precondition holds. */
function checkedDocument(
  ctx: CommitContext,
  name: unknown,
  precondition: unknown,
  access: 'read' | 'write',
): DocPath {
  const doc = docPathOf(ctx.db, name);
  // Access comes before the precondition, whose errors would otherwise tell a stranger whether the
  // document exists.
  requireAccess(documentAccess(ctx.account.uid, doc.segments), access);
  // Existence and write time are read anew for each write, so a write sees what earlier ones in
  // the same commit did. Deleting one document twice with `exists: true` fails on the second with
  // not-found, and the whole commit is undone.
  checkPrecondition(
    parsePrecondition(precondition),
    doc,
    ctx.docs.get(doc.path) !== null,
    ctx.docs.updatedAt(doc.path),
  );
  return doc;
}

/**
 * All checks are done before the store is touched. Without a precondition, deleting an absent
 * document succeeds and changes nothing.
 */
function commitDelete(ctx: CommitContext, write: JsonObject): void {
  ctx.docs.delete(checkedDocument(ctx, write.delete, write.currentDocument, 'write').path);
}

/**
 * Stores nothing, so read access is enough. Its effect lies in the failure: a precondition that
 * does not hold throws and undoes the other writes of the commit.
 */
function commitVerify(ctx: CommitContext, write: JsonObject): void {
  checkedDocument(ctx, write.verify, write.currentDocument, 'read');
}

/** All writes of a commit happen together or not at all. */
/** Applies a commit; answers its results and how many bytes it stored. */
function commit(deps: EmulatorDeps, db: Database, account: Account, body: JsonObject) {
  const { docs } = deps;
  if (body.transaction !== undefined) {
    throw invalidArgument('Transactions are not kept by this service; use preconditions.');
  }
  // An absent list counts as an empty commit, which succeeds with no results.
  const writes = requireList(body.writes ?? [], 'writes', MAX_WRITES);
  const time = now();
  const ctx: CommitContext = { db, docs, account, timeMs: time.ms };
  // Each write counts against the account's allowance, as one request of the own routes does.
  for (let i = 0; i < writes.length; i += 1) deps.allowances.writeAllowed(account.uid);
  // Grows with each update; deletes and verifies add nothing. It is handed out only after the
  // transaction has succeeded, since a failed one throws first.
  let bytes = 0;
  // An error thrown by any write leaves the callback, and better-sqlite3 then rolls back the
  // writes before it. The callback must stay synchronous: with an `await` in it, the transaction
  // would end before the work was done.
  const apply = deps.ctx.db.transaction(() =>
    writes.map((item) => {
      const write = isJsonObject(item as JsonValue) ? (item as JsonObject) : null;
      if (!write) throw invalidArgument('Each write must be an object.');
      if (write.update !== undefined) {
        const { transforms, bytes: stored } = commitUpdate(ctx, write);
        bytes += stored;
        // One result per transform, each with the commit time that `commitUpdate` stored in the
        // fields. The list is left out of the answer when the write had no transforms.
        const transformResults = Array.from({ length: transforms }, () =>
          toWireValue(storedTime(time.ms)),
        );
        return { updateTime: time.text, ...(transforms ? { transformResults } : {}) };
      }
      if (write.delete !== undefined) commitDelete(ctx, write);
      else if (write.verify !== undefined) commitVerify(ctx, write);
      else throw invalidArgument('A write must be an update, a delete or a verify.');
      return { updateTime: time.text };
    }),
  );
  // `immediate` takes SQLite's write lock at the start instead of at the first write, so no other
  // connection can change a document between the check of its precondition and its update.
  const writeResults = apply.immediate();
  return { answer: { writeResults, commitTime: time.text }, bytes };
}

/**
 * Works from the address alone, because the `onRequest` hook needs the answer before the body is
 * read.
 */
const isCommit = (request: FastifyRequest) => request.url.split('?')[0].endsWith(':commit');

// ---------------------------------------------------------------------------------------------
// Queries

function fieldReference(value: unknown): string[] {
  const field = isJsonObject(value as JsonValue) ? (value as JsonObject).fieldPath : undefined;
  return parseFieldPath(field);
}

/** Equality filters joined by AND (as `where(field, "==", value)` writes them), flattened. */
function parseFilter(value: unknown, into: Filter[]): Filter[] {
  if (!isJsonObject(value as JsonValue)) throw invalidArgument('A filter must be an object.');
  // `into` is passed down through the recursion and filled in place, so nested groups end up in
  // one flat list: a AND (b AND c) gives three entries. The returned list is that same array.
  const filter = value as JsonObject;
  if (isJsonObject(filter.fieldFilter)) {
    const { field, op, value: operand } = filter.fieldFilter;
    if (op !== 'EQUAL') throw invalidArgument('This service answers equality filters only.');
    into.push({ path: fieldReference(field), value: fromWireValue(operand) });
  } else if (isJsonObject(filter.unaryFilter)) {
    const { field, op } = filter.unaryFilter;
    if (op !== 'IS_NULL') throw invalidArgument('This service answers equality filters only.');
    // A comparison with null arrives as a unary filter; from here on it is an ordinary equality
    // filter whose value is null.
    into.push({ path: fieldReference(field), value: null });
  } else if (isJsonObject(filter.compositeFilter)) {
    const { op, filters } = filter.compositeFilter;
    if (op !== 'AND') throw invalidArgument('Filters may only be joined by AND.');
    for (const item of requireList(filters, 'filters', MAX_FILTERS)) parseFilter(item, into);
  } else {
    throw invalidArgument('A filter must be a field, unary or composite filter.');
  }
  // This bounds the total, while the check in `requireList` bounds a single group. Without it,
  // nested groups of ten could add up to far more than ten filters.
  if (into.length > MAX_FILTERS)
    throw invalidArgument(`A query may have ${MAX_FILTERS} filters at most.`);
  return into;
}

/**
 * An absent `where` gives an empty `filters`, and a null `limit` means that none was set.
 * `descending` refers to the order of document ids.
 */
interface Query {
  collection: string;
  filters: Filter[];
  descending: boolean;
  limit: number | null;
}

/**
 * Parts outside this set are refused, not ignored: skipping an `offset` or a `startAt`, for
 * example, would answer with the wrong documents.
 */
const QUERY_PARTS = new Set(['from', 'where', 'orderBy', 'limit']);

function parseLimit(value: unknown): number | null {
  if (value === undefined) return null;
  // The limit comes either bare or wrapped, so 10 and {"value": 10} mean the same. Zero is
  // accepted and gives an empty result.
  const raw = isJsonObject(value as JsonValue) ? (value as JsonObject).value : value;
  if (typeof raw !== 'number' || !Number.isInteger(raw) || raw < 0) {
    throw invalidArgument('"limit" must be a whole number.');
  }
  return raw;
}

/** Only the ordering by document name that the SDK adds to every query is kept. */
function parseOrder(value: unknown): boolean {
  if (value === undefined) return false;
  const orders = requireList(value, 'orderBy', 1);
  if (orders.length === 0) return false;
  const order = isJsonObject(orders[0] as JsonValue) ? (orders[0] as JsonObject) : null;
  const path = order ? fieldReference(order.field) : [];
  if (path.length !== 1 || path[0] !== '__name__') {
    throw invalidArgument('Queries are ordered by document name only.');
  }
  // A direction that is absent or anything other than "DESCENDING" means ascending.
  return order?.direction === 'DESCENDING';
}

/** The filters in the form of the own routes: dotted field names. */
function asFilters(filters: Filter[]): { field: string; value: JsonValue }[] {
  // The path ["address", "city"] becomes "address.city". A part that holds a dot itself can no
  // longer be told apart in this form, so `runQuery` matches documents on the original `path`.
  return filters.map((filter) => ({ field: filter.path.join('.'), value: filter.value }));
}

function parseQuery(parent: string[], body: JsonObject): Query {
  const query = isJsonObject(body.structuredQuery) ? body.structuredQuery : null;
  if (!query) throw invalidArgument('"structuredQuery" must be an object.');
  const unknown = Object.keys(query).filter((key) => !QUERY_PARTS.has(key));
  if (unknown.length > 0) {
    // The name comes from the caller, so at most 40 characters of it are repeated in the message.
    throw invalidArgument(`This service does not answer "${unknown[0].slice(0, 40)}" in queries.`);
  }
  const from = requireList(query.from, 'from', 1);
  // An empty `from` list leaves no selector, and the check below refuses it together with a
  // malformed one.
  const selector = isJsonObject(from[0] as JsonValue) ? (from[0] as JsonObject) : null;
  if (!selector || typeof selector.collectionId !== 'string' || selector.allDescendants === true) {
    throw invalidArgument('A query reads one collection, named by "collectionId".');
  }
  // The parent and the collection id are parsed as one path: ["users", "u1"] and "notes" give
  // "users/u1/notes". A slash inside the id is therefore judged as part of the whole path.
  const collection = parseCollectionPath([...parent, selector.collectionId].join('/')).path;
  return {
    collection,
    filters: query.where === undefined ? [] : parseFilter(query.where, []),
    descending: parseOrder(query.orderBy),
    limit: parseLimit(query.limit),
  };
}

function runQuery(
  db: Database,
  docs: DocumentStore,
  account: Account,
  parent: string[],
  body: JsonObject,
) {
  const query = parseQuery(parent, body);
  const collection = parseCollectionPath(query.collection);
  const access = collectionAccess(account.uid, collection.segments);
  // Comes before any document is read; the value of `access` then decides below which documents
  // are fetched.
  requireAccess(access, 'read');
  const read = now();
  // Others' documents are filtered on what the caller may see of them, so hidden fields never leak;
  // users are found by their user name alone, as through the own routes.
  const all: StoredDoc[] =
    access === 'public'
      ? docs.usersNamedAs(account.uid, userNameSought(asFilters(query.filters)), MAX_USERS_LISTED)
      : wholeCollection(docs, collection.path, query.descending ? null : query.limit);
  // Every filter has to hold, and with no filters everything is kept. This also runs after the
  // lookup by user name, which has looked at nothing but the name.
  const found = all.filter((doc) =>
    query.filters.every((filter) => jsonEqual(valueAt(doc.data, filter.path), filter.value)),
  );
  // Both sources deliver ascending ids, so reversing gives the descending order. It must happen
  // before the cut: for a, b, c with a limit of 2 the answer is c, b, whereas cutting first would
  // give b, a.
  if (query.descending) found.reverse();
  const kept = query.limit === null ? found : found.slice(0, query.limit);
  // An empty result is still a list of one entry, which carries only the read time.
  if (kept.length === 0) return [{ readTime: read.text }];
  // One query fetches the write times of the whole collection, in place of one query per document;
  // an empty result has already returned by then.
  const times = docs.updateTimes(collection.path);
  return kept.map((doc) => ({
    document: wireDocument(
      db,
      `${collection.path}/${doc.id}`,
      doc.data,
      times.get(doc.id) ?? null,
      read.text,
    ),
    readTime: read.text,
  }));
}

// ---------------------------------------------------------------------------------------------

export function registerDocumentsProtocol(app: FastifyInstance, deps: EmulatorDeps): void {
  const { ctx, docs, logError } = deps;
  app.register(
    async (scope) => {
      installProtocolErrors(scope, documentsFailure, logError, true);
      // The SDK sends its JSON as plain text, so that browsers need not ask before sending.
      scope.addContentTypeParser(
        'text/plain',
        { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
        (_request, text, done) => {
          try {
            done(null, parseJsonBody(text as string));
          } catch (error) {
            done(error as Error, undefined);
          }
        },
      );
      // Commits draw on the same allowance of written data per address as the own write routes.
      const { charged } = deps.allowances;
      // One route serves all methods, so each hook asks for itself whether the request is a
      // commit; reads pass uncharged. Fastify runs `onRequest` before it reads the body and
      // `onResponse` once the answer has been sent.
      const hooks = {
        onRequest: async (request: FastifyRequest) => {
          if (isCommit(request)) await charged.onRequest(request);
        },
        onResponse: async (request: FastifyRequest) => {
          if (isCommit(request)) await charged.onResponse(request);
        },
      };
      // A wildcard is needed because the method is the tail of the last segment and the document
      // path before it can have any depth.
      scope.post('/projects/*', hooks, async (request) => {
        // A malformed address fails before the account is asked for, and the body is looked at
        // only once there is an account.
        const { db, parent, method } = parseAddress(request);
        const account = await requireDocAccount(ctx, request.headers.authorization);
        const body = bodyObject(request.body);
        // `batchGet` and `commit` name their documents in the body, so they are accepted on the
        // database root only. With a parent document they fall through to the 404 below.
        if (method === 'batchGet' && parent.length === 0) return batchGet(db, docs, account, body);
        if (method === 'commit' && parent.length === 0) {
          const { answer, bytes } = commit(deps, db, account, body);
          // Reached only when the commit has gone through, and before the answer is sent, so the
          // stored amount is known to the allowance by the time its `onResponse` runs.
          deps.allowances.stored(request, bytes);
          return answer;
        }
        if (method === 'runQuery') {
          // The result is not used: the call is there to refuse a parent that is not a document
          // path. An empty parent stands for a top-level collection and needs no check.
          if (parent.length > 0) parseDocPath(parent.join('/'));
          return runQuery(db, docs, account, parent, body);
        }
        throw new ApiError(404, 'not-found', 'No such method.');
      });
    },
    { prefix: '/v1' },
  );
}
