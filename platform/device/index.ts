/*
 * Gives tests a fixed device they can override, handing out copies so that changing a result
 * leaves the stored values alone.
 */
import type { DeviceInfo, DevicePlatform } from './types';

const defaults: DeviceInfo = {
  os: 'ios',
  isTablet: false,
  manufacturer: 'Apple',
  apiLevel: 0,
  hasDynamicIsland: false,
  locale: 'en_US',
  appName: 'Canadian English',
  appVersion: '1.0.0',
  model: 'test',
};

let current: DeviceInfo = { ...defaults };

/** Tests describe the device they need. */
export function setTestDevice(values: Partial<DeviceInfo>): void {
  // Starting from the defaults drops the overrides of earlier calls.
  current = { ...defaults, ...values };
}

export const device = {
  getDeviceInfo: () => ({ ...current }),
} satisfies DevicePlatform;
