export interface MailDraft {
  recipients: string[];
  subject: string;
  /** HTML when isHtml is set. */
  body: string;
  isHtml: boolean;
  /** File addresses. */
  attachments: string[];
}

export interface MailResult {
  /**
   * The composer's answer; `unconfirmed` where the platform cannot tell whether a mail program
   * took the draft (a browser's mail link) and nothing seemed to open.
   */
  status: string;
}

export interface MailPlatform {
  /** Opens the mail composer with the draft; fails when no composer is available. */
  compose(draft: MailDraft): Promise<MailResult>;
}
