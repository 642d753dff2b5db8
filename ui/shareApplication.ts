import Toast from 'react-native-toast-message';

import { getSettings } from '../app/config/settings';
import type { TextTable } from '../app/store';
import { share } from '../platform/share';
import { interfaceText } from '../texts';

/**
 * Offers the application's share link to the share sheet; where the link was copied instead,
 * a toast says so. Returns how the share ended, or null when it failed (the failure is logged).
 */
export async function shareApplication(
  translations: TextTable | undefined,
): Promise<'shared' | 'copied' | 'dismissed' | null> {
  try {
    const outcome = await share.shareText(getSettings().SHARE_LINK);
    if (outcome === 'copied') {
      Toast.show({
        type: 'success',
        position: 'bottom',
        text1: interfaceText(translations, 'LinkCopied'),
        text2: getSettings().SHARE_LINK,
      });
    }
    return outcome;
  } catch (error) {
    console.log('Could not share the application:', error);
    return null;
  }
}
