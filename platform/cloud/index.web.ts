import { storage } from '../../platform/storage';
import { chosenOnFirstUse, cloudSettings } from './chosenOnFirstUse';
import { createLazyCloud } from './lazy';
import { createLocalCloud } from './local';
import type { CloudPlatform } from './types';

function chooseCloud(): CloudPlatform {
  const settings = cloudSettings();
  if (settings.CLOUD === 'firebase') {
    // A separate chunk: the default (local) build never downloads the firebase SDK.
    return createLazyCloud(async () =>
      (await import('./firebaseWeb')).createWebFirebaseCloud(
        settings.FIREBASE_CONFIG,
        settings.CLOUD_EMULATOR,
      ),
    );
  }
  // Only the address is looked up again at each request; the implementation is not chosen anew.
  return createLocalCloud({ baseUrl: () => cloudSettings().CLOUD_URL, storage });
}

export const cloud = chosenOnFirstUse(chooseCloud) satisfies CloudPlatform;

export { setCloudSettings } from './chosenOnFirstUse';
export * from './types';
