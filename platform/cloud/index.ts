import { getSettings } from '../../app/config/settings';
import { storage } from '../../platform/storage';
import { createLocalCloud } from './local';
import type { CloudPlatform } from './types';

/** Tests and Node talk to the local back end at the configured address. */
export const cloud = createLocalCloud({
  baseUrl: () => getSettings().CLOUD_URL,
  storage,
}) satisfies CloudPlatform;

export { createLocalCloud } from './local';
export * from './types';
