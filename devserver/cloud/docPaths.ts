import { invalidArgument } from '../http/errors';

const SEGMENT = /^[A-Za-z0-9_.+=-]{1,256}$/;
const MAX_SEGMENTS = 20;

export interface DocPath {
  path: string;
  segments: string[];
  /** The collection holding the document. */
  parent: string;
  id: string;
}

export interface CollectionPath {
  path: string;
  segments: string[];
}

function segmentsOf(value: unknown): string[] {
  if (typeof value !== 'string' || value.length === 0)
    throw invalidArgument('"path" must be a non-empty string.');
  const segments = value.split('/');
  if (segments.length > MAX_SEGMENTS) throw invalidArgument('The path has too many segments.');
  for (const segment of segments) {
    if (!SEGMENT.test(segment) || /^\.+$/.test(segment)) {
      throw invalidArgument(`Invalid path segment "${segment.slice(0, 40)}".`);
    }
  }
  return segments;
}

/** A document path: an even number of safe segments, such as "users/UID/lessons/ID". */
export function parseDocPath(value: unknown): DocPath {
  const segments = segmentsOf(value);
  if (segments.length % 2 !== 0)
    throw invalidArgument('A document path has an even number of segments.');
  return {
    path: segments.join('/'),
    segments,
    parent: segments.slice(0, -1).join('/'),
    id: segments[segments.length - 1],
  };
}

/** A collection path: an odd number of safe segments, such as "users" or "users/UID/lessons". */
export function parseCollectionPath(value: unknown): CollectionPath {
  const segments = segmentsOf(value);
  if (segments.length % 2 !== 1)
    throw invalidArgument('A collection path has an odd number of segments.');
  return { path: segments.join('/'), segments };
}
