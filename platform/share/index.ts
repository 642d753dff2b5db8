import type { ShareOutcome, SharePlatform } from './types';

/** Texts shared in tests, and the outcome the next share reports. */
export const shareLog: { shared: string[]; copied: string[]; outcome: ShareOutcome } = {
  shared: [],
  copied: [],
  outcome: 'shared',
};

export const share = {
  async shareText(text: string) {
    shareLog.shared.push(text);
    return shareLog.outcome;
  },
  async copyText(text: string) {
    shareLog.copied.push(text);
  },
} satisfies SharePlatform;

export type * from './types';
