import type { ShareOutcome, SharePlatform } from './types';

/** Texts shared in tests, and the outcome the next share reports. */
export const shareLog: { shared: string[]; outcome: ShareOutcome } = {
  shared: [],
  outcome: 'shared',
};

export const share = {
  async shareText(text: string) {
    shareLog.shared.push(text);
    return shareLog.outcome;
  },
} satisfies SharePlatform;

export type * from './types';
