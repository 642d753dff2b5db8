import { mailtoLink } from './mailto';
import type { MailDraft, MailPlatform } from './types';

export const mail = {
  // A mail link carries no attachment: the browser opens a draft with the same subject and body.
  async compose(draft: MailDraft) {
    window.location.href = mailtoLink(draft);
    return { status: 'opened' };
  },
} satisfies MailPlatform;

export type * from './types';
