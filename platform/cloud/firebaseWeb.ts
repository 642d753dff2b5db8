import { browserLocalPersistence } from 'firebase/auth';

import { createFirebaseCloud, parseFirebaseConfig } from './firebase';
import type { CloudPlatform } from './types';

export function createWebFirebaseCloud(configText: string): CloudPlatform {
  return createFirebaseCloud(parseFirebaseConfig(configText), browserLocalPersistence);
}
