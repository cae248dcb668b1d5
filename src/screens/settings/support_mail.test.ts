import { describe, expect, it } from 'vitest';
import { DEVICE_ERROR, deviceDataOf, htmlBody, mailValues, plainBody, supportMail, UNKNOWN_VERSION } from './support_mail';
import { mailtoLink } from '../../platform';

describe('support mail', () => {
  it('before the device query: "null" for the four device lines and "Unknown" for the version', () => {
    expect(mailValues('u1', {}, UNKNOWN_VERSION)).toEqual(['u1', 'null', 'null', 'null', 'null', 'Unknown']);
    expect(mailValues(undefined, DEVICE_ERROR, UNKNOWN_VERSION)[0]).toBe('null');
  });

  it.each([
    [{ kind: 'android', release: '14', sdkInt: 34, manufacturer: 'Google', model: 'Pixel 7' }, ['Android 14', 'SDK 34', 'Google', 'Pixel 7']],
    [{ kind: 'ios', systemName: 'iOS', systemVersion: '17.5', name: 'Anna’s iPhone', model: 'iPhone' }, ['iOS', '17.5', 'Anna’s iPhone', 'iPhone']],
    [{ kind: 'web', system: 'Windows', browser: 'Firefox 133.0' }, ['Windows', 'null', 'Firefox 133.0', 'null']],
  ] as const)('after the device query (%o)', (record, lines) => {
    expect(mailValues('u1', deviceDataOf(record), '1.2.3')).toEqual(['u1', ...lines, '1.2.3']);
  });

  it('the HTML body has the fixed frame and escapes values; the text body has one value a line', () => {
    const values = ['u1', '<b>', 'null'];
    expect(htmlBody('Hi & hello', values)).toBe('<p><strong>Hi &amp; hello</strong><p><p>u1</p><p>&lt;b&gt;</p><p>null</p>');
    expect(plainBody('Hi', values).split('\n')).toEqual(['Hi', '', '', 'u1', '<b>', 'null']);
  });

  it('the mail link carries recipient, subject and the text body', () => {
    const message = supportMail('Write here', 'Support request', ['u1', 'null']);
    const link = new URL(mailtoLink(message));
    expect(link.protocol).toBe('mailto:');
    expect(decodeURIComponent(link.pathname)).toBe(message.recipients[0]);
    expect(link.searchParams.get('subject')).toBe('Support request');
    expect(link.searchParams.get('body')).toBe('Write here\r\n\r\n\r\nu1\r\nnull');
    expect(mailtoLink(message)).not.toContain('+');
  });
});
