import { mailtoLink } from './mailto';
import type { MailDraft, MailPlatform } from './types';

/** How long a mail program has to take the page's focus before the link counts as unanswered. */
const MAIL_PROGRAM_WAIT_MS = 1500;

/** Whether the page lost its focus or went out of sight within `ms`: something took the link. */
function pageLeftWithin(ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const left = () => finish(true);
    const hidden = () => {
      if (document.visibilityState === 'hidden') finish(true);
    };
    const timer = setTimeout(() => finish(false), ms);
    function finish(answer: boolean) {
      clearTimeout(timer);
      window.removeEventListener('blur', left);
      window.removeEventListener('pagehide', left);
      document.removeEventListener('visibilitychange', hidden);
      resolve(answer);
    }
    window.addEventListener('blur', left);
    window.addEventListener('pagehide', left);
    document.addEventListener('visibilitychange', hidden);
  });
}

export const mail = {
  // A mail link carries no attachment: the browser opens a draft with the same subject and body.
  // The page cannot see whether a mail program answered; one that opens takes the focus.
  async compose(draft: MailDraft) {
    const left = pageLeftWithin(MAIL_PROGRAM_WAIT_MS);
    window.location.href = mailtoLink(draft);
    return { status: (await left) ? 'opened' : 'unconfirmed' };
  },
} satisfies MailPlatform;

export type * from './types';
