import { invalidArgument } from '../http/errors';
import { isJsonObject, type JsonObject, type JsonValue } from '../http/body';

export interface Timestamp {
  seconds: number;
  nanoseconds: number;
}

export const SERVER_TIMESTAMP_KEY = '__serverTimestamp';

export function timestampAt(ms: number): Timestamp {
  return { seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1_000_000 };
}

function isServerTimestamp(value: JsonValue): boolean {
  return (
    isJsonObject(value) && value[SERVER_TIMESTAMP_KEY] === true && Object.keys(value).length === 1
  );
}

/** Replaces every server-time placeholder, however deep, with the given time. */
export function resolveServerTimestamps(value: JsonValue, now: Timestamp): JsonValue {
  if (isServerTimestamp(value)) return { ...now };
  if (Array.isArray(value)) return value.map((item) => resolveServerTimestamps(item, now));
  if (isJsonObject(value)) {
    const out: JsonObject = {};
    for (const [key, item] of Object.entries(value)) out[key] = resolveServerTimestamps(item, now);
    return out;
  }
  return value;
}

/** Merge write: maps are merged key by key at every depth, every other value replaces. */
export function deepMerge(target: JsonObject, patch: JsonObject): JsonObject {
  const out: JsonObject = { ...target };
  for (const [key, value] of Object.entries(patch)) {
    const current = out[key];
    out[key] = isJsonObject(current) && isJsonObject(value) ? deepMerge(current, value) : value;
  }
  return out;
}

/** Field update: each key replaces one field; a dotted key names a field inside maps. */
export function applyUpdate(target: JsonObject, patch: JsonObject): JsonObject {
  const out: JsonObject = structuredClone(target);
  for (const [key, value] of Object.entries(patch)) {
    const parts = key.split('.');
    if (parts.some((part) => part.length === 0))
      throw invalidArgument(`Invalid field path "${key}".`);
    let node = out;
    for (const part of parts.slice(0, -1)) {
      const next = node[part];
      node[part] = isJsonObject(next) ? next : {};
      node = node[part] as JsonObject;
    }
    node[parts[parts.length - 1]] = value;
  }
  return out;
}

/** The value at a dotted field path, or undefined. */
export function fieldAt(data: JsonObject, field: string): JsonValue | undefined {
  let node: JsonValue | undefined = data;
  for (const part of field.split('.')) {
    if (!isJsonObject(node)) return undefined;
    node = node[part];
  }
  return node;
}

export function jsonEqual(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => jsonEqual(item, b[i]));
  }
  if (isJsonObject(a) && isJsonObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => key in b && jsonEqual(a[key], b[key]))
    );
  }
  return false;
}

/** What other users may see of a user document. */
export function publicUserFields(data: JsonObject): JsonObject {
  const out: JsonObject = {};
  if (typeof data.username === 'string') out.username = data.username;
  if (typeof data.email === 'string') out.email = data.email.split('@')[0];
  if (typeof data.avatarName === 'string') out.avatarName = data.avatarName;
  return out;
}
