import type { DeviceInfo } from '../../platform/device/types';

export const STEP_SECONDS = 10;
/** A lesson counts as completed when progress is saved less than this many seconds from its end. */
export const COMPLETION_MARGIN_SECONDS = 15;
export const POSITION_POLL_MS = 250;

export function stepBack(position: number): number {
  return Math.max(0, position - STEP_SECONDS);
}

export function stepForward(position: number, duration: number): number {
  return Math.min(duration, position + STEP_SECONDS);
}

export function reachesCompletion(duration: number, position: number): boolean {
  return duration > 0 && Math.abs(duration - position) < COMPLETION_MARGIN_SECONDS;
}

export interface SpeedChoice {
  label: string;
  value: number;
}

export const SPEEDS: readonly SpeedChoice[] = [
  { label: '0.50 X', value: 0.5 },
  { label: '0.75 X', value: 0.75 },
  { label: '1.00 X', value: 1 },
  { label: '1.25 X', value: 1.25 },
  { label: '1.50 X', value: 1.5 },
  { label: '2.00 X', value: 2 },
];

export function speedLabel(speed: number): string {
  return SPEEDS.find((choice) => choice.value === speed)?.label ?? SPEEDS[2].label;
}

/** Rate changes misbehave on these devices' players, so the speed is never applied there. */
export const NO_RATE_MANUFACTURER = 'HUAWEI';

export function canApplySpeed(manufacturer: string | null | undefined): boolean {
  return manufacturer !== NO_RATE_MANUFACTURER;
}

export function showsSpeedSelector(
  device: Pick<DeviceInfo, 'os' | 'apiLevel' | 'manufacturer'>,
  casting: boolean,
): boolean {
  if (casting || !canApplySpeed(device.manufacturer)) return false;
  return device.os !== 'android' || device.apiLevel >= 23;
}
