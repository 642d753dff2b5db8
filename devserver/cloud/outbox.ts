import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
}

/** Writes a mail as `<dataDir>/outbox/<time>-<random>.eml` and answers the file's path. */
export function writeMail(dataDir: string, mail: OutgoingMail): string {
  const dir = path.join(dataDir, 'outbox');
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const now = new Date();
  const file = path.join(dir, `${now.getTime()}-${randomBytes(4).toString('hex')}.eml`);
  const content = [
    'From: Devserver <no-reply@localhost>',
    `To: ${mail.to}`,
    `Subject: ${mail.subject}`,
    `Date: ${now.toUTCString()}`,
    'Content-Type: text/plain; charset=utf-8',
    '',
    mail.text,
    '',
  ].join('\r\n');
  // The mail carries a live reset link, so only the owner may read it.
  fs.writeFileSync(file, content, { mode: 0o600 });
  return file;
}
