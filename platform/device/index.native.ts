/*
 * Describes the phone from what React Native and the Expo modules report, read afresh at each
 * call. Details reported as null become an empty string or 0, so callers need no null checks.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Localization from 'expo-localization';
import { Platform } from 'react-native';

import { modelHasDynamicIsland } from './dynamicIsland';
import { toUnderscoreLocale } from './locale';
import type { DeviceInfo, DevicePlatform } from './types';

export const device = {
  getDeviceInfo(): DeviceInfo {
    // With no locale listed, "en-US" is used and becomes "en_US"; a system other than iOS counts
    // as android.
    return {
      os: Platform.OS === 'ios' ? 'ios' : 'android',
      isTablet: Device.deviceType === Device.DeviceType.TABLET,
      manufacturer: Device.manufacturer ?? '',
      apiLevel: Device.platformApiLevel ?? 0,
      hasDynamicIsland: Platform.OS === 'ios' && modelHasDynamicIsland(Device.modelId),
      locale: toUnderscoreLocale(Localization.getLocales()[0]?.languageTag ?? 'en-US'),
      appName: Application.applicationName ?? '',
      appVersion: Application.nativeApplicationVersion ?? '',
      model: Device.modelName ?? '',
    };
  },
} satisfies DevicePlatform;
