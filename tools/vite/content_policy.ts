/**
 * The pages' Content-Security-Policy: computed from each built page's final HTML (its inline scripts and
 * styles hashed) and written into the page as a meta tag for static hosts. tools/serve_static.mjs reads
 * that tag back and sends the same policy as a header, with `frame-ancestors 'none'`, which a meta tag
 * cannot carry.
 */
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** The pages that ship; test pages and the gallery get none. */
export const POLICY_PAGES = ['index.html', 'widget.html'];

export interface PolicySources {
  /** Origins the page talks to besides its own (the relay, the hosted backend). */
  connect: string[];
}

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** Script types a browser runs; any other type is a data block, which no policy governs. */
const RUNNABLE = /^(|module|(text|application)\/(java|ecma)script)$/i;

interface InlineParts {
  scripts: string[];
  styles: string[];
}

/**
 * The page's inline scripts and styles, exactly as the browser hashes them. Fails on what no hash can
 * allow: event handler attributes, style attributes and `javascript:` addresses.
 */
export function inlineParts(html: string): InlineParts {
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(attributes)) {
      if (body.trim()) throw new Error('a script with src must be empty');
      continue;
    }
    const type = /\stype\s*=\s*"([^"]*)"/i.exec(attributes)?.[1].trim() ?? '';
    if (RUNNABLE.test(type)) scripts.push(body);
  }
  for (const [, body] of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)) styles.push(body);
  // Markup outside scripts and styles: what a policy without 'unsafe-inline' would refuse.
  const markup = html.replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '');
  const refused = /<[^>]*\s(on[a-z]+|style)\s*=/i.exec(markup) ?? /(href|src|action)\s*=\s*"\s*javascript:/i.exec(markup);
  if (refused) throw new Error(`the page holds ${refused[0].trim()}…, which the content policy refuses`);
  return { scripts, styles };
}

const unique = (items: string[]) => [...new Set(items)];

/** The policy of one page, as its meta tag carries it. */
export function pagePolicy(html: string, sources: PolicySources): string {
  const { scripts, styles } = inlineParts(html);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...unique(scripts.map(hashOf))]],
    ['style-src', ["'self'", ...unique(styles.map(hashOf))]],
    // data: for the launch screen's inlined picture.
    ['img-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...unique(sources.connect)]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/** The page with its policy as the first element after the charset, so that it covers everything after it. */
export function withPolicy(html: string, policy: string): string {
  if (/http-equiv="Content-Security-Policy"/i.test(html)) throw new Error('the page already has a content policy');
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (!charset.test(html)) throw new Error('the page has no <meta charset>');
  return html.replace(charset, (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
}

/** An address's origin ("https://relay.example/push/v1/" → "https://relay.example"); null for a relative one. */
function originOf(address: string): string | null {
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(address)) return null;
  return new URL(address).origin;
}

/**
 * The origins the build's settings make the app talk to: the reminder relay when it has its own
 * address, and with the hosted backend its three services (or their emulators).
 */
export function connectSources(env: Record<string, string | undefined>): string[] {
  const read = (name: string) => env[name]?.trim() ?? '';
  const sources: string[] = [];
  const relay = originOf(read('VITE_PUSH_RELAY'));
  if (relay) sources.push(relay);
  if (read('VITE_CLOUD_BACKEND') === 'firebase') {
    const emulator = (name: string) => (read(name) ? `http://${read(name)}` : '');
    const auth = emulator('VITE_FIREBASE_AUTH_EMULATOR');
    // Sign-in and account deletion, and the token's refresh.
    sources.push(...(auth ? [auth] : ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com']));
    sources.push(emulator('VITE_FIRESTORE_EMULATOR') || 'https://firestore.googleapis.com');
    const region = read('VITE_FIREBASE_FUNCTIONS_REGION') || 'us-central1';
    sources.push(emulator('VITE_FUNCTIONS_EMULATOR') || `https://${region}-${read('VITE_FIREBASE_PROJECT_ID')}.cloudfunctions.net`);
  }
  for (const source of sources) {
    if (!/^https?:\/\/[a-z0-9.-]+(:\d+)?$|^https?:\/\/\[[0-9a-f:]+\](:\d+)?$/i.test(source)) throw new Error(`not an origin for the content policy: ${source}`);
  }
  return unique(sources);
}

export function contentPolicy(sources: PolicySources): Plugin {
  return {
    name: 'content-policy',
    apply: 'build',
    // After every other plugin has finished the pages (the launch picture is inlined in generateBundle).
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const name of POLICY_PAGES) {
        const page = bundle[name];
        if (page?.type !== 'asset' || typeof page.source !== 'string') continue;
        page.source = withPolicy(page.source, pagePolicy(page.source, sources));
      }
    },
  };
}
