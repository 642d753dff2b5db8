import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import type { ShareOutcome, SharePlatform } from './types';

export const share = {
  async shareText(text: string): Promise<ShareOutcome> {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
  async copyText(text: string) {
    await Clipboard.setStringAsync(text);
  },
} satisfies SharePlatform;

export type * from './types';
