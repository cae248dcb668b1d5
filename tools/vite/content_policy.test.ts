/*
 * Checks the policy from both ends: the text computed from a page and the build settings, and the
 * header the server derives from the finished page. A sample page goes through `pagePolicy` and
 * `withPolicy`, and `policyHeaderOf` then reads the result back, which ties the build's tag format
 * to the server's parser. The origin tests feed `connectSources` plain settings objects, so no
 * real environment is involved.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { policyHeaderOf } from '../serve_static.mjs';
import { connectSources, inlineParts, pagePolicy, withPolicy } from './content_policy';

/**
 * Computes the expected hash separately from the module, so a mistake in its hashing cannot
 * confirm itself.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/**
 * The space after the name makes the match exact; a directive that is absent gives undefined.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));

describe('content policy of a built page', () => {
  const page = [
    '<!doctype html><html><head><meta charset="UTF-8" />',
    '<script type="application/json" id="launch-files">{"app":[]}</script>',
    '<script>(function(){first()})();</script>',
    '<style>\n  html { margin: 0 }\n</style>',
    '</head><body><svg><path fill="#fff" d="M0 0"/></svg>',
    '<script>second()</script><script type="module" src="/assets/main.js"></script>',
    // The same script twice needs its hash once.
    '<script>second()</script></body></html>',
  ].join('\n');

  it('allows exactly its own inline scripts and styles, byte for byte, and nothing inline else', () => {
    const policy = pagePolicy(page, { connect: [] });
    // Two hashes for four inline script elements: the JSON block is data and gets none, and the
    // repeated `second()` counts once. The script with src is covered by 'self'.
    expect(directive(policy, 'script-src')).toBe(`script-src 'self' ${sha('(function(){first()})();')} ${sha('second()')}`);
    expect(directive(policy, 'style-src')).toBe(`style-src 'self' ${sha('\n  html { margin: 0 }\n')}`);
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
    expect(policy.split('; ').map((d) => d.split(' ')[0])).toEqual(['default-src', 'script-src', 'style-src', 'img-src', 'connect-src', 'object-src', 'base-uri']);
    expect(policy).toContain("default-src 'self'; ");
    expect(policy).toContain("object-src 'none'; base-uri 'none'");
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self'");
  });

  it('goes first in the head, and the server reads it back for its header with frame-ancestors', () => {
    const policy = pagePolicy(page, { connect: ['https://relay.example'] });
    const built = withPolicy(page, policy);
    expect(built.indexOf('Content-Security-Policy')).toBeLessThan(built.indexOf('<script'));
    // With the inserted line break, indentation and tag removed, the rest must equal the input
    // exactly.
    expect(built.replace(/\n {4}<meta http-equiv="Content-Security-Policy"[^>]*>/, '')).toBe(page);
    // Adding the tag changes no inline part, so the hashes still match.
    expect(inlineParts(built)).toEqual(inlineParts(page));
    expect(policyHeaderOf(built)).toBe(`${policy}; frame-ancestors 'none'`);
    // A second pass throws instead of adding another tag, so a page never ends up with two
    // policies.
    expect(() => withPolicy(built, policy)).toThrow(/already/);
  });

  it.each([
    ['an event handler attribute', '<button onclick="go()">go</button>'],
    ['a style attribute', '<div style="color: red"></div>'],
    ['a javascript: address', '<a href="javascript:go()">go</a>'],
    ['a script with src and a body', '<script src="/a.js">go()</script>'],
  ])('fails the build on %s, which no hash can allow', (_, markup) => {
    expect(() => pagePolicy(`<meta charset="UTF-8" />${markup}`, { connect: [] })).toThrow();
  });
});

describe('origins from the build settings', () => {
  // A relative relay address adds nothing, as 'self' already covers it. An absolute one is cut to
  // its origin: the path goes, the port 8443 stays. On emulators one auth address stands in for
  // two hosted ones, which leaves three origins instead of four.
  it.each([
    ['the embedded store with its relay beside the app', { VITE_PUSH_RELAY: 'push/v1/' }, []],
    ['a relay of its own', { VITE_PUSH_RELAY: 'https://relay.example:8443/push/v1/' }, ['https://relay.example:8443']],
    [
      'the hosted backend',
      { VITE_CLOUD_BACKEND: 'firebase', VITE_FIREBASE_PROJECT_ID: 'my-app', VITE_FIREBASE_FUNCTIONS_REGION: 'europe-west1' },
      ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com', 'https://firestore.googleapis.com', 'https://europe-west1-my-app.cloudfunctions.net'],
    ],
    [
      'the hosted backend on emulators',
      { VITE_CLOUD_BACKEND: 'firebase', VITE_FIREBASE_PROJECT_ID: 'demo', VITE_FIREBASE_AUTH_EMULATOR: '127.0.0.1:9099', VITE_FIRESTORE_EMULATOR: '127.0.0.1:8080', VITE_FUNCTIONS_EMULATOR: '127.0.0.1:5001' },
      ['http://127.0.0.1:9099', 'http://127.0.0.1:8080', 'http://127.0.0.1:5001'],
    ],
  ])('%s', (_, env, origins) => {
    expect(connectSources(env)).toEqual(origins);
  });

  it('refuses a setting that is no origin, so nothing odd lands in the policy', () => {
    // The project id becomes part of the functions host name, so its quote, semicolon and spaces
    // make that address fail the origin pattern.
    expect(() => connectSources({ VITE_CLOUD_BACKEND: 'firebase', VITE_FIREBASE_PROJECT_ID: "x'; script-src *" })).toThrow(/origin/);
  });
});
