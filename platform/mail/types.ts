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
  status: string;
}

export interface MailPlatform {
  /** Opens the mail composer with the draft; fails when no composer is available. */
  compose(draft: MailDraft): Promise<MailResult>;
}
