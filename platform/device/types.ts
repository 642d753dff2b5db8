export type OperatingSystem = 'ios' | 'android' | 'web';

export interface DeviceInfo {
  os: OperatingSystem;
  isTablet: boolean;
  /** Maker as the device reports it, for example "HUAWEI"; empty when unknown. */
  manufacturer: string;
  /** Android API level; 0 elsewhere. */
  apiLevel: number;
  hasDynamicIsland: boolean;
  /** The device locale as language_REGION plus variant, for example "fr_CA". */
  locale: string;
  appName: string;
  appVersion: string;
  model: string;
}

export interface DevicePlatform {
  getDeviceInfo(): DeviceInfo;
}
