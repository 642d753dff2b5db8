import { getSettings } from '../../app/config/settings';
import { storage } from '../../platform/storage';
import { createLocalCloud } from './local';
import type { CloudPlatform } from './types';

function chooseCloud(): CloudPlatform {
  const settings = getSettings();
  if (settings.CLOUD === 'firebase') {
    // Evaluated only in builds configured for firebase.
    const { createNativeFirebaseCloud } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./firebaseNative') as typeof import('./firebaseNative');
    return createNativeFirebaseCloud(settings.FIREBASE_CONFIG, settings.CLOUD_EMULATOR);
  }
  return createLocalCloud({ baseUrl: () => getSettings().CLOUD_URL, storage });
}

export const cloud = chooseCloud() satisfies CloudPlatform;

export * from './types';
