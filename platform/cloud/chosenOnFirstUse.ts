import type { CloudPlatform, CloudSettings } from './types';

let readSettings: (() => CloudSettings) | null = null;

/** The shell hands over the deployment settings before the cloud is first used. */
export function setCloudSettings(read: () => CloudSettings): void {
  readSettings = read;
}

/** The settings as they are now; using the cloud before they were handed over is a start-up fault. */
export function cloudSettings(): CloudSettings {
  if (!readSettings) throw new Error('The cloud was used before the settings were handed to it.');
  return readSettings();
}

/**
 * The cloud, its implementation chosen when it is first used: modules hold it from their import on,
 * while the settings that decide it are handed over by the shell once everything is loaded.
 */
export function chosenOnFirstUse(choose: () => CloudPlatform): CloudPlatform {
  let chosen: CloudPlatform | null = null;
  const part = <K extends keyof CloudPlatform>(name: K): CloudPlatform[K] =>
    new Proxy({} as CloudPlatform[K], {
      // What a test puts on the part itself (a spy) stands in front of the chosen member.
      get: (target, key) =>
        Object.hasOwn(target, key)
          ? Reflect.get(target, key)
          : Reflect.get((chosen ??= choose())[name], key),
    });
  return { auth: part('auth'), docs: part('docs'), functions: part('functions') };
}
