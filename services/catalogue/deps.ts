/**
 * What the catalogue needs of the account side: the signed-in user, the cloud records and
 * the error alert. Kept in one place so the rest of the catalogue stays plain logic.
 */
import { getLevelRecordId, getUnitRecordId } from '../user/recordIds';
import { cloud } from '../../platform/cloud';
import type { ProgressRecord } from './types';
import { signedInUser, uidFor, type ServiceContext } from '../context';

export function userId(context: Pick<ServiceContext, 'user'>): string {
  return uidFor(context) ?? '';
}

export function fbToken(context: Pick<ServiceContext, 'user'>): string {
  const token = signedInUser(context)?.fbToken;
  return typeof token === 'string' ? token : '';
}

export function levelRecordId(langL: string, levelId: unknown): string {
  return getLevelRecordId(langL, String(levelId));
}

export function unitRecordId(langL: string, unitId: unknown): string {
  return getUnitRecordId(langL, String(unitId));
}

type Collection = 'levels' | 'units' | 'lessons';

/** Progress records of the signed-in user's sub-collection that match every field given. */
export async function readProgress(
  context: Pick<ServiceContext, 'user'>,
  collection: Collection,
  where: Record<string, unknown>,
): Promise<ProgressRecord[]> {
  const uid = userId(context);
  if (!uid) throw new Error('No signed-in user');
  const filters = Object.entries(where).map(([field, value]) => ({ field, value }));
  const docs = await cloud.docs.queryCollection(`users/${uid}/${collection}`, filters);
  return docs.map((doc) => ({ ...doc.data }));
}

export async function mergeProgress(
  context: Pick<ServiceContext, 'user'>,
  collection: 'levels' | 'units',
  id: string,
  data: Record<string, unknown>,
): Promise<void> {
  const uid = userId(context);
  if (!uid) throw new Error('No signed-in user');
  await cloud.docs.mergeDoc(`users/${uid}/${collection}/${id}`, data);
}

export { updateLastActionTime } from '../user/userDocument';
export { showAlert } from '../../app/feedback/alerts';
