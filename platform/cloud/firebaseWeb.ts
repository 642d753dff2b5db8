/*
 * Builds the firebase cloud for browsers, keeping the sign-in in the browser's local storage so
 * that it survives a reload.
 */
import { browserLocalPersistence } from 'firebase/auth';

import { createFirebaseCloud, firebaseConfigFor } from './firebase';
import type { CloudPlatform } from './types';

export function createWebFirebaseCloud(configText: string, emulator: string): CloudPlatform {
  return createFirebaseCloud(firebaseConfigFor(configText, emulator), browserLocalPersistence, {
    emulator,
  });
}
