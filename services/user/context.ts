import type { ServiceContext } from '../api';
import type { AnyRecord } from '../../app/store';

export type UserServiceContext = ServiceContext;

/** The signed-in user's record of the context, or null. */
export function signedInUser(context: Pick<ServiceContext, 'user'>): AnyRecord | null {
  const record = context.user?.user;
  return record && typeof record === 'object' ? record : null;
}

/** The uid of the given user record, else of the signed-in one. */
export function uidFor(
  context: Pick<ServiceContext, 'user'>,
  user?: AnyRecord | null,
): string | null {
  const uid = (user ?? signedInUser(context))?.uid;
  return typeof uid === 'string' && uid !== '' ? uid : null;
}

/** Operations that need a user fail when there is none; callers report the failure. */
export function requireUid(context: Pick<ServiceContext, 'user'>, user?: AnyRecord | null): string {
  const uid = uidFor(context, user);
  if (!uid) throw new Error('No user is signed in.');
  return uid;
}
