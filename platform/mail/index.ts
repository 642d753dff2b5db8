import type { MailDraft, MailPlatform } from './types';

/** Drafts opened in tests, and the error the next one fails with. */
export const mailLog: { drafts: MailDraft[]; failWith: Error | null; status: string } = {
  drafts: [],
  failWith: null,
  status: 'sent',
};

export const mail = {
  async compose(draft: MailDraft) {
    if (mailLog.failWith) throw mailLog.failWith;
    mailLog.drafts.push(draft);
    return { status: mailLog.status };
  },
} satisfies MailPlatform;

export type * from './types';
