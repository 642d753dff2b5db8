import AsyncStorage from '@react-native-async-storage/async-storage';
import * as firebaseAuth from 'firebase/auth';
import type { Persistence } from 'firebase/auth';

import { createFirebaseCloud, firebaseConfigFor } from './firebase';
import type { CloudPlatform } from './types';

/** Present in the SDK's react-native build, which the phone bundler picks; absent from its web types. */
type WithNativePersistence = {
  getReactNativePersistence(storage: typeof AsyncStorage): Persistence;
};

export function createNativeFirebaseCloud(configText: string, emulator: string): CloudPlatform {
  const { getReactNativePersistence } = firebaseAuth as unknown as WithNativePersistence;
  return createFirebaseCloud(
    firebaseConfigFor(configText, emulator),
    getReactNativePersistence(AsyncStorage),
    { emulator },
  );
}
