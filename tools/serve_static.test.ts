/*
 * Runs the static server over real HTTP on a loopback port and checks what a browser would
 * receive. The first group shares one server, started in beforeAll on a temporary folder, so a
 * request that brought it down would also fail the tests after it. For that reason the refusal and
 * error tests end with an ordinary request that has to succeed. The last two tests build their own
 * folder and server: one rewrites the page to follow its policy header, the other starts the
 * script as a separate process.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer, type AddressInfo, type Server as NetServer } from 'node:net';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from './serve_static.mjs';

/**
 * Listening on port 0 makes the system pick an unused port. The number is handed out only once the
 * probe has closed, because the server under test could not bind the port while the probe still
 * held it.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    // The callback can read `probe` because it runs only after the listen has completed, when the
    // constant is already assigned.
    const probe = createNetServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });

describe('static server', () => {
  const root = mkdtempSync(join(tmpdir(), 'serve-static-'));
  // The pattern repeats every 251 bytes, so a slice taken from a wrong offset differs from the
  // expected one: byte 0 is 0, byte 500 is 249 and byte 900 is 147.
  const clip = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
  let server: Server;
  let socket: NetServer;
  let base: string;

  beforeAll(async () => {
    writeFileSync(join(root, 'index.html'), '<p>app</p>');
    writeFileSync(join(root, 'clip.mp4'), clip);
    // A path that stats as a file but cannot be read: the server must answer, not die.
    socket = createNetServer().listen(join(root, 'broken.js'));
    const port = await freePort();
    server = serve(root, port);
    base = `http://127.0.0.1:${port}`;
    // Without this wait the first fetch could come before the port accepts connections.
    await new Promise((resolve) => server.once('listening', resolve));
  });

  // Both servers are closed before the folder goes, since one serves from it and the other has its
  // socket inside it. `force` tolerates entries that are already gone.
  afterAll(() => {
    server.close();
    socket.close();
    rmSync(root, { recursive: true, force: true });
  });

  // Range ends are inclusive, so 0-9 is ten bytes. A leading minus counts from the end: -100 on
  // 1000 bytes starts at 900. An end past the file is cut to the last byte, so 500-5000 yields 500
  // to 999.
  it.each([
    // header, status, content range, first byte, length
    ['bytes=0-9', 206, 'bytes 0-9/1000', 0, 10],
    ['bytes=990-', 206, 'bytes 990-999/1000', 990, 10],
    ['bytes=-100', 206, 'bytes 900-999/1000', 900, 100],
    ['bytes=500-5000', 206, 'bytes 500-999/1000', 500, 500],
  ])('answers the range %s', async (range, status, contentRange, first, length) => {
    const response = await fetch(`${base}/clip.mp4`, { headers: { range } });
    const body = Buffer.from(await response.arrayBuffer());
    // The three values are compared as one array, so a failure shows all of them together.
    expect([response.status, response.headers.get('content-range'), body.length]).toEqual([status, contentRange, length]);
    expect(body.equals(clip.subarray(first, first + length))).toBe(true);
  });

  // Each of these selects nothing in a file of 1000 bytes: 5000 lies past the last byte, 999;
  // 900-100 ends before it starts; -0 asks for the last zero bytes.
  it.each(['bytes=5000-', 'bytes=900-100', 'bytes=-0'])('refuses the unsatisfiable range %s and keeps serving', async (range) => {
    const response = await fetch(`${base}/clip.mp4`, { headers: { range } });
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe('bytes */1000');
    expect((await fetch(`${base}/clip.mp4`)).status).toBe(200);
  });

  it('sends validators and answers 304 while the copy is current, for plain and gzipped answers', async () => {
    // Both encodings go through the same cases, because a compressed answer needs a validator that
    // works just as well as the plain one's.
    for (const encoding of ['identity', 'gzip']) {
      const first = await fetch(`${base}/index.html`, { headers: { 'accept-encoding': encoding } });
      const etag = first.headers.get('etag')!;
      const lastModified = first.headers.get('last-modified')!;
      expect(etag).toMatch(/^W\/".+"$/);
      // `etag.slice(2)` drops the W/ prefix, so the second case covers both a list of tags and a
      // comparison that ignores weakness. The date one minute before the file's own means the copy
      // is older, hence 200, and a date that cannot be parsed counts as no condition.
      const cases: [Record<string, string>, number][] = [
        [{ 'if-none-match': etag }, 304],
        [{ 'if-none-match': `"other", ${etag.slice(2)}` }, 304],
        [{ 'if-none-match': '"other"' }, 200],
        // If-None-Match decides over a date that alone would say unchanged.
        [{ 'if-none-match': '"other"', 'if-modified-since': lastModified }, 200],
        [{ 'if-modified-since': lastModified }, 304],
        [{ 'if-modified-since': new Date(Date.parse(lastModified) - 60_000).toUTCString() }, 200],
        [{ 'if-modified-since': 'yesterday' }, 200],
      ];
      for (const [headers, status] of cases) {
        const response = await fetch(`${base}/index.html`, { headers: { 'accept-encoding': encoding, ...headers } });
        // The request headers stand on both sides only so that a failure names the case that
        // caused it.
        expect([headers, response.status]).toEqual([headers, status]);
        expect(response.headers.get('etag')).toBe(etag);
        if (status === 304) expect(await response.text()).toBe('');
      }
    }
    // A changed file gets a new validator, so the old copy is replaced.
    const before = (await fetch(`${base}/index.html`)).headers.get('etag')!;
    writeFileSync(join(root, 'index.html'), '<p>app, new build</p>');
    // The tag of the old content no longer matches, so the condition fails and the full new page
    // is sent.
    const after = await fetch(`${base}/index.html`, { headers: { 'if-none-match': before } });
    expect([after.status, await after.text()]).toEqual([200, '<p>app, new build</p>']);
  });

  it('answers a file it cannot read with an error and keeps serving', async () => {
    for (const encoding of ['identity', 'gzip']) {
      const response = await fetch(`${base}/broken.js`, { headers: { 'accept-encoding': encoding } });
      expect(response.status).toBe(500);
    }
    expect((await fetch(`${base}/`)).status).toBe(200);
  });
});

it('sends a built page’s content policy as a header, with frame-ancestors, and nothing on other files', async () => {
  const root = mkdtempSync(join(tmpdir(), 'serve-policy-'));
  // The policy's own quotes are single ones, so it fits unescaped inside the double-quoted content
  // attribute.
  const policy = "default-src 'self'; script-src 'self' 'sha256-abc='; object-src 'none'";
  writeFileSync(join(root, 'index.html'), `<meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
  writeFileSync(join(root, 'test_page.html'), '<p>no policy</p>');
  writeFileSync(join(root, 'data.json'), '{}');
  const port = await freePort();
  const server = serve(root, port);
  await new Promise((resolve) => server.once('listening', resolve));
  try {
    const header = async (path: string, init?: RequestInit) => (await fetch(`http://127.0.0.1:${port}${path}`, init)).headers.get('content-security-policy');
    const full = `${policy}; frame-ancestors 'none'`;
    // The page itself, the site's address and a route the page answers for; plain and gzipped.
    expect(await header('/index.html')).toBe(full);
    expect(await header('/', { headers: { 'accept-encoding': 'gzip' } })).toBe(full);
    // No file named settings exists in the folder, so this answer is index.html and has to carry
    // that page's policy.
    expect(await header('/settings')).toBe(full);
    expect(await header('/test_page.html')).toBeNull();
    expect(await header('/data.json')).toBeNull();
    // A new build's policy goes out as soon as the page changes.
    writeFileSync(join(root, 'index.html'), `<meta http-equiv="Content-Security-Policy" content="default-src 'none'" /><p>new build</p>`);
    expect(await header('/index.html')).toBe("default-src 'none'; frame-ancestors 'none'");
  } finally {
    server.close();
    rmSync(root, { recursive: true, force: true });
  }
});

it('starts from the command line in a folder whose path has a space', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'serve static '));
  mkdirSync(join(folder, 'tools'));
  mkdirSync(join(folder, 'site'));
  // The script is copied alone, so it has to start without any other project file beside it.
  copyFileSync(join(__dirname, 'serve_static.mjs'), join(folder, 'tools', 'serve_static.mjs'));
  writeFileSync(join(folder, 'site', 'index.html'), '<p>app</p>');
  const port = await freePort();
  // The script and the served folder are given relative to `cwd`, so both resolve below the folder
  // with the space.
  const child = spawn(process.execPath, ['tools/serve_static.mjs', '--port', String(port), '--dir', 'site'], { cwd: folder, stdio: 'ignore' });
  try {
    let status = 0;
    // A refused connection counts as status 0 and is tried again. Fifty rounds with 100 ms pauses
    // give the process at least five seconds to come up.
    for (let i = 0; i < 50 && status !== 200; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      status = await fetch(`http://127.0.0.1:${port}/`).then(
        (r) => r.status,
        () => 0,
      );
    }
    expect(status).toBe(200);
  } finally {
    // The child is stopped even when the expectation fails; otherwise it would outlive the test
    // run and keep its port.
    child.kill();
    rmSync(folder, { recursive: true, force: true });
  }
});
