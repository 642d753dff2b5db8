/*
 * Describes the browser as a device, with fixed values for most fields.
 */
import { toUnderscoreLocale } from './locale';
import type { DeviceInfo, DevicePlatform } from './types';

const TABLET_MIN_SHORT_SIDE = 600;

export const device = {
  getDeviceInfo(): DeviceInfo {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    // The shorter side gives the same answer in both orientations: 1024 by 768 gives 768, a
    // tablet, while 844 by 390 gives 390. Without a window it is 0.
    const shortSide =
      typeof window !== 'undefined' ? Math.min(window.innerWidth, window.innerHeight) : 0;
    return {
      os: 'web',
      isTablet: shortSide >= TABLET_MIN_SHORT_SIDE,
      manufacturer: '',
      apiLevel: 0,
      hasDynamicIsland: false,
      locale: toUnderscoreLocale(nav?.language ?? 'en-US'),
      appName: 'Canadian English',
      appVersion: '1.0.0',
      model: 'browser',
    };
  },
} satisfies DevicePlatform;
