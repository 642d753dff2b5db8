/*
 * Narrows a parsed request body to typed values: `bodyObject` yields the object, the field readers
 * check one field each, and a wrong type throws an `invalidArgument` error.
 */
import { invalidArgument } from './errors';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  // `typeof` gives 'object' for null and arrays too, so both are excluded. Nested values are not
  // checked.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as an object; a missing body counts as `{}`. */
export function bodyObject(body: unknown): JsonObject {
  if (body === undefined || body === null) return {};
  if (!isJsonObject(body)) throw invalidArgument('The body must be a JSON object.');
  return body;
}

/**
 * A missing field throws, but an empty string passes.
 */
export function requireString(body: JsonObject, field: string): string {
  const value = body[field];
  if (typeof value !== 'string') throw invalidArgument(`"${field}" must be a string.`);
  return value;
}

export function optionalBoolean(body: JsonObject, field: string): boolean {
  const value = body[field];
  // Only an absent field defaults to false; an explicit null throws.
  if (value === undefined) return false;
  if (typeof value !== 'boolean') throw invalidArgument(`"${field}" must be a boolean.`);
  return value;
}

export function requireObject(body: JsonObject, field: string): JsonObject {
  const value = body[field];
  if (!isJsonObject(value)) throw invalidArgument(`"${field}" must be an object.`);
  return value;
}

/** The token of an `Authorization: Bearer <token>` header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  // The scheme matches in any case: "bearer abc" gives "abc", while "Bearer a b" gives null.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}
