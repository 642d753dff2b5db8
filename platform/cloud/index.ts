import { storage } from '../../platform/storage';
import { chosenOnFirstUse, cloudSettings } from './chosenOnFirstUse';
import { createLocalCloud } from './local';
import type { CloudPlatform } from './types';

/**
 * The emulator origin the firebase implementation talks to: the setting, or else the origin of
 * the local back end's own cloud address, which serves the emulator protocols too.
 */
function emulatorOrigin(): string {
  const settings = cloudSettings();
  return settings.CLOUD_EMULATOR || new URL(settings.CLOUD_URL).origin;
}

/**
 * Tests may run on the firebase implementation (EXPO_PUBLIC_CLOUD=firebase) against the local
 * back end's emulator protocols. A test file may start more than one back end, and an SDK app
 * stays tied to the address it first used, so each address gets an app of its own.
 */
function firebaseFollowingSettings(): CloudPlatform {
  // Loaded only in runs that ask for it: the SDK is large and most runs use the local protocol.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { inMemoryPersistence } = require('firebase/auth') as typeof import('firebase/auth');
  const { createFirebaseCloud, firebaseConfigFor } =
    require('./firebase') as typeof import('./firebase');
  /* eslint-enable @typescript-eslint/no-require-imports */
  let current: { origin: string; cloud: CloudPlatform } | null = null;
  let apps = 0;
  const pick = (): CloudPlatform => {
    const origin = emulatorOrigin();
    if (current?.origin !== origin) {
      apps += 1;
      const cloud = createFirebaseCloud(firebaseConfigFor('', origin), inMemoryPersistence, {
        emulator: origin,
        appName: `local-back-end-${apps}`,
      });
      current = { origin, cloud };
    }
    return current.cloud;
  };
  const follow = <K extends keyof CloudPlatform>(part: K): CloudPlatform[K] =>
    new Proxy({} as CloudPlatform[K], { get: (_target, key) => Reflect.get(pick()[part], key) });
  return { auth: follow('auth'), docs: follow('docs'), functions: follow('functions') };
}

/** Tests and Node talk to the local back end at the configured address. */
export const cloud = chosenOnFirstUse(() =>
  cloudSettings().CLOUD === 'firebase'
    ? firebaseFollowingSettings()
    : createLocalCloud({ baseUrl: () => cloudSettings().CLOUD_URL, storage }),
) satisfies CloudPlatform;

export { setCloudSettings } from './chosenOnFirstUse';
export { createLocalCloud } from './local';
export * from './types';
