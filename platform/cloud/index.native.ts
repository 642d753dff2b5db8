/*
 * Provides the cloud object for the phone builds. On first use the settings select either the
 * firebase implementation or the client of the local back end.
 */
import { storage } from '../../platform/storage';
import { chosenOnFirstUse, cloudSettings } from './chosenOnFirstUse';
import { createLocalCloud } from './local';
import type { CloudPlatform } from './types';

function chooseCloud(): CloudPlatform {
  const settings = cloudSettings();
  if (settings.CLOUD === 'firebase') {
    // Evaluated only in builds configured for firebase.
    const { createNativeFirebaseCloud } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./firebaseNative') as typeof import('./firebaseNative');
    return createNativeFirebaseCloud(settings.FIREBASE_CONFIG, settings.CLOUD_EMULATOR);
  }
  // The address is read from the settings again at each request, while the choice of
  // implementation stays as first made.
  return createLocalCloud({ baseUrl: () => cloudSettings().CLOUD_URL, storage });
}

export const cloud = chosenOnFirstUse(chooseCloud) satisfies CloudPlatform;

export { setCloudSettings } from './chosenOnFirstUse';
export * from './types';
