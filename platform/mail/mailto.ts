/*
 * Builds mail links from drafts, flattening HTML bodies to text.
 */
import type { MailDraft } from './types';

/** An HTML body as plain text lines, for mail links. */
export function htmlToText(html: string): string {
  // Entities are decoded after tags are stripped, so an escaped "<" survives; "&amp;" comes last,
  // so "&amp;lt;" ends as "&lt;".
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

export function mailtoLink(draft: MailDraft): string {
  const body = draft.isHtml ? htmlToText(draft.body) : draft.body;
  const to = draft.recipients.map(encodeURIComponent).join(',');
  return `mailto:${to}?subject=${encodeURIComponent(draft.subject)}&body=${encodeURIComponent(body)}`;
}
