import { getSettings } from '../../app/config/settings';
import { storage } from '../../platform/storage';
import { createLazyCloud } from './lazy';
import { createLocalCloud } from './local';
import type { CloudPlatform } from './types';

function chooseCloud(): CloudPlatform {
  const settings = getSettings();
  if (settings.CLOUD === 'firebase') {
    // A separate chunk: the default (local) build never downloads the firebase SDK.
    return createLazyCloud(async () =>
      (await import('./firebaseWeb')).createWebFirebaseCloud(
        settings.FIREBASE_CONFIG,
        settings.CLOUD_EMULATOR,
      ),
    );
  }
  return createLocalCloud({ baseUrl: () => getSettings().CLOUD_URL, storage });
}

export const cloud = chooseCloud() satisfies CloudPlatform;

export * from './types';
