import type { MailDraft, MailPlatform } from './types';

/** Drafts opened in tests, and the error the next one fails with. */
export const mailLog: { drafts: MailDraft[]; failWith: Error | null } = {
  drafts: [],
  failWith: null,
};

export const mail = {
  async compose(draft: MailDraft) {
    if (mailLog.failWith) throw mailLog.failWith;
    mailLog.drafts.push(draft);
    return { status: 'sent' };
  },
} satisfies MailPlatform;

export type * from './types';
