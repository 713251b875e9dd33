import { launcher } from './launcher';

/** A plain-text e-mail for the user to finish and send in their e-mail app. */
export interface MailDraft {
  recipients: readonly string[];
  subject: string;
  body: string;
}

/** The draft as a "mailto:" link; line breaks travel as CRLF, as mail expects. */
export function mailtoUrl(draft: MailDraft): string {
  const encode = (text: string) => encodeURIComponent(text.replace(/\r?\n/g, '\r\n'));
  const to = draft.recipients.map((address) => encodeURIComponent(address).replace(/%40/g, '@')).join(',');
  return `mailto:${to}?subject=${encode(draft.subject)}&body=${encode(draft.body)}`;
}

/**
 * Hands the draft to the system's e-mail app (a "mailto:" link, on the web
 * and in the phone shell alike). False when nothing could take it.
 */
export async function composeMail(draft: MailDraft): Promise<boolean> {
  return launcher.openUrl(mailtoUrl(draft));
}
