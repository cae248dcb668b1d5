// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAIL_APP_WAIT_MS, web } from './web';
import type { MailMessage } from './port';

const message: MailMessage = {
  subject: 'Support request',
  recipients: ['help@example.com'],
  cc: [],
  bcc: [],
  body: '<p>x</p>',
  isHTML: true,
  plainBody: 'Hello\nu1',
};

describe('web mail', () => {
  let clicked: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    clicked = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('opens a mail link with the text body', async () => {
    const sent = web.send(message);
    expect(clicked).toHaveLength(1);
    expect(clicked[0]).toMatch(/^mailto:help@example\.com\?subject=Support%20request&body=Hello%0D%0Au1$/);
    vi.advanceTimersByTime(MAIL_APP_WAIT_MS);
    await sent;
  });

  it.each([
    ['the page keeps its focus: no mail app', false, 'unavailable'],
    ['a mail app takes the focus', true, 'opened'],
  ] as const)('%s', async (_case, leaves, outcome) => {
    vi.spyOn(document, 'hasFocus').mockReturnValue(!leaves);
    const sent = web.send(message);
    if (leaves) window.dispatchEvent(new Event('blur'));
    vi.advanceTimersByTime(MAIL_APP_WAIT_MS);
    await expect(sent).resolves.toBe(outcome);
  });
});
