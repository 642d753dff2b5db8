/*
 * Turns the JSON a client sends into the next state of a stored document, and compares or trims
 * stored data for reads. On a write, the routes first swap time placeholders for one timestamp,
 * then merge or update inside the store's transaction. The stored document passed in stays
 * unchanged, so the old and new states can still be compared afterwards. Reads look up filter
 * fields here and test them for equality.
 */
import { invalidArgument } from '../http/errors';
import { isJsonObject, type JsonObject, type JsonValue } from '../http/body';
import { isForbiddenKey, nullObject, ownValue } from '../http/safeKeys';

export interface Timestamp {
  seconds: number;
  nanoseconds: number;
}

export const SERVER_TIMESTAMP_KEY = '__serverTimestamp';

export function timestampAt(ms: number): Timestamp {
  // Splits whole milliseconds: 1500 gives 1 second and 500000000 nanoseconds.
  return { seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1_000_000 };
}

/**
 * The marker must be the map's sole key and exactly true; a map with further fields stays ordinary
 * data.
 */
function isServerTimestamp(value: JsonValue): boolean {
  return (
    isJsonObject(value) && value[SERVER_TIMESTAMP_KEY] === true && Object.keys(value).length === 1
  );
}

/** Replaces every server-time placeholder, however deep, with the given time. */
export function resolveServerTimestamps(value: JsonValue, now: Timestamp): JsonValue {
  if (isServerTimestamp(value)) return Object.assign(nullObject<JsonValue>(), now);
  if (Array.isArray(value)) return value.map((item) => resolveServerTimestamps(item, now));
  if (isJsonObject(value)) {
    const out: JsonObject = nullObject();
    for (const [key, item] of Object.entries(value)) out[key] = resolveServerTimestamps(item, now);
    return out;
  }
  return value;
}

/** A deep copy whose maps are all null-prototype objects. */
export function cloneValue(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(cloneValue);
  if (!isJsonObject(value)) return value;
  const out: JsonObject = nullObject();
  for (const [key, item] of Object.entries(value)) out[key] = cloneValue(item);
  return out;
}

/** Merge write: maps are merged key by key at every depth, every other value replaces. */
export function deepMerge(target: JsonObject, patch: JsonObject): JsonObject {
  // The copy is shallow: nested maps that the patch doesn't touch are shared with the target, and
  // touched ones are copied by the recursive call.
  const out: JsonObject = Object.assign(nullObject<JsonValue>(), target);
  for (const [key, value] of Object.entries(patch)) {
    if (isForbiddenKey(key)) throw invalidArgument(`Invalid field name "${key.slice(0, 40)}".`);
    const current = ownValue(out, key);
    // Merging {a: {y: 2}} into {a: {x: 1}} gives {a: {x: 1, y: 2}}, while a list replaces the old
    // list whole.
    out[key] = isJsonObject(current) && isJsonObject(value) ? deepMerge(current, value) : value;
  }
  return out;
}

/** Field update: each key replaces one field; a dotted key names a field inside maps. */
export function applyUpdate(target: JsonObject, patch: JsonObject): JsonObject {
  // Needs a deep copy, because the loop below writes into nested maps.
  const out = cloneValue(target) as JsonObject;
  for (const [key, value] of Object.entries(patch)) {
    const parts = key.split('.');
    if (parts.some((part) => part.length === 0) || isForbiddenKey(key))
      throw invalidArgument(`Invalid field path "${key.slice(0, 40)}".`);
    let node = out;
    for (const part of parts.slice(0, -1)) {
      const next = ownValue(node, part);
      // A missing or non-map value on the way becomes an empty map: "a.b" set to 1 on {a: 5} gives
      // {a: {b: 1}}.
      const child = isJsonObject(next) ? next : nullObject<JsonValue>();
      node[part] = child;
      node = child;
    }
    node[parts[parts.length - 1]] = value;
  }
  return out;
}

/** The value at a dotted field path, or undefined. */
export function fieldAt(data: JsonObject, field: string): JsonValue | undefined {
  let node: JsonValue | undefined = data;
  for (const part of field.split('.')) {
    if (!isJsonObject(node) || isForbiddenKey(part)) return undefined;
    node = ownValue(node, part);
  }
  return node;
}

/**
 * Key order in maps is ignored, list order counts. A missing field is undefined, which doesn't
 * equal null, so a filter for null skips documents lacking the field.
 */
export function jsonEqual(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => jsonEqual(item, b[i]));
  }
  if (isJsonObject(a) && isJsonObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.hasOwn(b, key) && jsonEqual(a[key], b[key]))
    );
  }
  return false;
}

/** What other users may see of a user document. */
export function publicUserFields(data: JsonObject): JsonObject {
  const out: JsonObject = nullObject();
  const username = ownValue(data, 'username');
  const email = ownValue(data, 'email');
  const avatarName = ownValue(data, 'avatarName');
  if (typeof username === 'string') out.username = username;
  // Others see just the part before the "@", and their listing filters are matched against that
  // shortened value too.
  if (typeof email === 'string') out.email = email.split('@')[0];
  if (typeof avatarName === 'string') out.avatarName = avatarName;
  return out;
}
