/**
 * Fields of a user's cloud document, read by the type they should have. The document is written
 * by its owner, so any field may hold anything: a field of another type reads as absent.
 */
export type UserDoc = Record<string, unknown> | null | undefined;

/** A text field, trimmed; null when absent, empty or not text. */
export function textField(doc: UserDoc, name: string): string | null {
  const value = doc?.[name];
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** An id field, kept as text or as a whole number; null otherwise. */
export function idField(doc: UserDoc, name: string): string | null {
  const value = doc?.[name];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return textField(doc, name);
}
