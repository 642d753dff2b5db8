import { createAlertQueue } from './alertQueue';
import type { AlertPlatform } from './types';

/** The browser has no system alert that fits: the shell's AlertHost draws these. */
export const alerts = createAlertQueue() satisfies AlertPlatform;

export type * from './types';
