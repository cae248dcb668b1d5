/** The e-mail composer: a message handed to the device's mail app. */
export interface MailMessage {
  subject: string;
  recipients: string[];
  cc: string[];
  bcc: string[];
  /** The body as the native composers take it (HTML when `isHTML`). */
  body: string;
  isHTML: boolean;
  /** The same content as plain text, one value a line, for composers without HTML (mail links). */
  plainBody: string;
}

/**
 * `opened`: the mail app took the message. `unavailable`: no mail app answered,
 * so the caller should offer the address another way.
 */
export type MailOutcome = 'opened' | 'unavailable';

export interface MailPort {
  send(message: MailMessage): Promise<MailOutcome>;
}

/** A mailto: address for the message; every part is percent-encoded, line ends as CRLF. */
export function mailtoLink(message: Pick<MailMessage, 'subject' | 'recipients' | 'cc' | 'bcc' | 'plainBody'>): string {
  // Addresses keep their "@": some mail apps do not decode it.
  const address = (value: string) => encodeURIComponent(value).replace(/%40/g, '@');
  const to = message.recipients.map(address).join(',');
  const params: string[] = [`subject=${encodeURIComponent(message.subject)}`];
  if (message.cc.length) params.push(`cc=${message.cc.map(address).join(',')}`);
  if (message.bcc.length) params.push(`bcc=${message.bcc.map(address).join(',')}`);
  params.push(`body=${encodeURIComponent(message.plainBody.replace(/\r?\n/g, '\r\n'))}`);
  return `mailto:${to}?${params.join('&')}`;
}
