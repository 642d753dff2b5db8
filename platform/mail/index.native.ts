import * as MailComposer from 'expo-mail-composer';

import type { MailDraft, MailPlatform } from './types';

export const mail = {
  async compose(draft: MailDraft) {
    if (!(await MailComposer.isAvailableAsync())) throw new Error('No mail account is set up.');
    return MailComposer.composeAsync(draft);
  },
} satisfies MailPlatform;

export type * from './types';
