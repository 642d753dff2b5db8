/**
 * Guards for data whose keys come from outside: request bodies, document fields, form values used
 * to look something up. Every route that walks, merges or indexes by an outside key goes through
 * these, so that no key can reach an object prototype.
 */

/** Key segments that name an object's prototype machinery rather than a field. */
const FORBIDDEN_SEGMENTS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** True when the key, or any dot-separated segment of it, names prototype machinery. */
export function isForbiddenKey(key: string): boolean {
  if (FORBIDDEN_SEGMENTS.has(key)) return true;
  return key.includes('.') && key.split('.').some((segment) => FORBIDDEN_SEGMENTS.has(segment));
}

/** A fresh object with no prototype: nothing it holds can be mistaken for an inherited member. */
export function nullObject<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** The record's own value for the key, never an inherited one. */
export function ownValue<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** `JSON.parse` reviver: every parsed object becomes a null-prototype object. */
export function nullPrototypeReviver(_key: string, value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  return Object.assign(nullObject<unknown>(), value);
}
