import type { MailMessage, MailOutcome, MailPort } from './port';

/** Records every message; `available` says whether a mail app answers. */
export function createSimMail(options: { available?: boolean } = {}) {
  const sent: MailMessage[] = [];
  const sim = {
    available: options.available ?? true,
    sent,
    async send(message: MailMessage): Promise<MailOutcome> {
      sent.push(structuredClone(message));
      return sim.available ? 'opened' : 'unavailable';
    },
  } satisfies MailPort & { sent: MailMessage[]; available: boolean };
  return sim;
}
