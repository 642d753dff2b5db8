import { ApiError } from '../http/errors';

export type Access = 'own' | 'public' | 'none';

const USERS = 'users';

/** What a user may do with a document path: their own tree in full, others' user documents in part. */
export function documentAccess(uid: string, segments: string[]): Access {
  if (segments[0] !== USERS) return 'none';
  if (segments[1] === uid) return 'own';
  return segments.length === 2 ? 'public' : 'none';
}

/** The same for a collection: the users collection is readable in part, one's own sub-collections in full. */
export function collectionAccess(uid: string, segments: string[]): Access {
  if (segments.length === 1) return segments[0] === USERS ? 'public' : 'none';
  return segments[0] === USERS && segments[1] === uid ? 'own' : 'none';
}

export function requireAccess(access: Access, wanted: 'read' | 'write'): void {
  if (access === 'own' || (access === 'public' && wanted === 'read')) return;
  throw new ApiError(403, 'permission-denied', 'Missing or insufficient permissions.');
}
