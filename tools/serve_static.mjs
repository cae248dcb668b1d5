// Serves a built app folder with an SPA fallback and correct types, and, where one is
// given, the reminder relay's API under /push/v1/ (tools/relay/relay.mjs).
// Usage: node tools/serve_static.mjs [--port 4317] [--dir dist-sim] [--prod-port N]
// With the defaults it serves dist-sim on --port and dist on --port + 1 (the production smoke test).
import { createServer } from 'node:http';
import { createReadStream, existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

const args = process.argv.slice(2);
const arg = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.csv': 'text/csv; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|csv|svg)$/i;

/** The byte span a Range header asks of a file of `size` bytes: null to ignore the header, 'unsatisfiable' for a 416. */
function byteRange(header, size) {
  const match = header?.match(/^bytes=(\d*)-(\d*)$/);
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    // A suffix: the last n bytes.
    const length = Number(match[2]);
    return length > 0 && size > 0 ? { start: Math.max(0, size - length), end: size - 1 } : 'unsatisfiable';
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start < size && start <= end ? { start, end } : 'unsatisfiable';
}

/** Whether the client's copy is current: If-None-Match decides where sent, else If-Modified-Since. */
function notModified(req, etag, mtimeMs) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    const tags = match.split(',').map((tag) => tag.trim().replace(/^W\//, ''));
    return tags.includes('*') || tags.includes(etag.replace(/^W\//, ''));
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(mtimeMs / 1000) * 1000 <= since;
}

/** Where the relay's API is served. */
export const RELAY_PATH = '/push/v1/';

/** Headers every answer carries, whatever produced it. */
const COMMON_HEADERS = { 'X-Content-Type-Options': 'nosniff' };

/** The one place answers get their status and headers. */
function writeHead(res, status, headers = {}) {
  return res.writeHead(status, { ...COMMON_HEADERS, ...headers });
}

/** What the header adds to a page's own policy: a meta tag cannot keep the page out of frames. */
export const HEADER_ONLY_POLICY = "frame-ancestors 'none'";

/**
 * The Content-Security-Policy header of a built page: the policy the build wrote into its meta tag
 * (tools/vite/content_policy.ts), so that both always agree, plus HEADER_ONLY_POLICY. Null for a page
 * without one (test pages, the gallery).
 */
export function policyHeaderOf(html) {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html);
  return meta ? `${meta[1]}; ${HEADER_ONLY_POLICY}` : null;
}

/** A failed read answers 500 when nothing has been sent yet, else cuts the connection. */
function fail(res, error) {
  console.warn('serve_static:', error?.message ?? error);
  if (res.headersSent) res.destroy();
  else writeHead(res, 500).end();
}

/** Sends a file once it has opened, so that a file that cannot be read still gets a proper answer. */
function sendFile(req, res, path, status, headers, options) {
  if (req.method === 'HEAD') {
    writeHead(res, status, headers).end();
    return;
  }
  const stream = createReadStream(path, options);
  stream.on('error', (error) => fail(res, error));
  stream.once('ready', () => {
    writeHead(res, status, headers);
    stream.pipe(res);
  });
}

/** Reads a request body of at most `limit` bytes; null when it is longer. */
function readBody(req, limit) {
  return new Promise((resolveBody, reject) => {
    const chunks = [];
    let length = 0;
    let tooLong = false;
    req.on('data', (chunk) => {
      length += chunk.length;
      if (length > limit) tooLong = true;
      else chunks.push(chunk);
    });
    req.on('end', () => resolveBody(tooLong ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** One request of the relay's API: the body read within its cap, the answer as JSON. */
async function handleRelay(relay, req, res, path) {
  const sendJson = (status, body) => {
    const text = body === undefined ? '' : JSON.stringify(body);
    const headers = { 'Cache-Control': 'no-store' };
    if (text) Object.assign(headers, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
    writeHead(res, status, headers).end(req.method === 'HEAD' ? undefined : text);
  };
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > relay.maxBodyBytes) {
    sendJson(413, { error: `bodies are at most ${relay.maxBodyBytes} bytes` });
    req.resume();
    return;
  }
  const body = await readBody(req, relay.maxBodyBytes);
  if (body === null) {
    sendJson(413, { error: `bodies are at most ${relay.maxBodyBytes} bytes` });
    return;
  }
  const answer = await relay.handle({ method: req.method, path, headers: req.headers, body });
  sendJson(answer.status, answer.body);
}

/**
 * Serves `dir`; with `options.relay` (tools/relay/relay.mjs) also its API under RELAY_PATH.
 */
export function serve(dir, port, host = '127.0.0.1', options = {}) {
  const root = resolve(dir);
  const relay = options.relay;
  // Text files go out gzipped, as any real host would send them.
  const gzipped = new Map();
  const policies = new Map();
  const policyOf = (path, version) => {
    const cached = policies.get(path);
    if (cached?.version === version) return cached.policy;
    const policy = policyHeaderOf(readFileSync(path, 'utf8'));
    policies.set(path, { version, policy });
    return policy;
  };
  const gzipOf = (path, mtimeMs) => {
    const cached = gzipped.get(path);
    if (cached?.mtimeMs === mtimeMs) return cached.body;
    const body = gzipSync(readFileSync(path));
    gzipped.set(path, { mtimeMs, body });
    return body;
  };
  const server = createServer((req, res) => {
    try {
      handle(req, res);
    } catch (error) {
      fail(res, error);
    }
  });
  const handle = (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (relay && url.pathname.startsWith(RELAY_PATH)) {
      handleRelay(relay, req, res, url.pathname.slice(RELAY_PATH.length)).catch((error) => fail(res, error));
      return;
    }
    let path;
    try {
      path = normalize(join(root, decodeURIComponent(url.pathname)));
    } catch {
      writeHead(res, 400).end();
      return;
    }
    if (path !== root && !path.startsWith(root + sep)) {
      writeHead(res, 403).end();
      return;
    }
    if (!existsSync(path) || statSync(path).isDirectory()) {
      const index = join(path, 'index.html');
      if (existsSync(index)) path = index;
      else if (extname(url.pathname) === '') path = join(root, 'index.html');
      else {
        writeHead(res, 404).end('not found');
        return;
      }
    }
    const { size, mtimeMs } = statSync(path);
    const type = TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
    // no-cache plus validators: every use asks the server, which answers 304 while the file is unchanged.
    const etag = `W/"${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}"`;
    const lastModified = new Date(Math.floor(mtimeMs / 1000) * 1000).toUTCString();
    const headers = { 'Content-Type': type, 'Cache-Control': 'no-cache', Vary: 'Accept-Encoding', ETag: etag, 'Last-Modified': lastModified };
    const policy = extname(path).toLowerCase() === '.html' ? policyOf(path, etag) : null;
    if (policy) headers['Content-Security-Policy'] = policy;
    if (notModified(req, etag, mtimeMs)) {
      writeHead(res, 304, { 'Cache-Control': 'no-cache', Vary: 'Accept-Encoding', ETag: etag, 'Last-Modified': lastModified }).end();
      return;
    }
    if (COMPRESSIBLE.test(path) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      const body = gzipOf(path, mtimeMs);
      writeHead(res, 200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    // Videos are fetched in ranges by the browser.
    const range = byteRange(req.headers.range, size);
    if (range === 'unsatisfiable') {
      writeHead(res, 416, { ...headers, 'Content-Range': `bytes */${size}` }).end();
      return;
    }
    if (range) {
      const { start, end } = range;
      sendFile(req, res, path, 206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': end - start + 1, 'Accept-Ranges': 'bytes' }, { start, end });
      return;
    }
    sendFile(req, res, path, 200, { ...headers, 'Content-Length': size, 'Accept-Ranges': 'bytes' });
  };
  server.listen(port, host);
  return server;
}

/** Run directly, not imported: real paths compared as URLs, so spaces and symlinks in the path still match. */
function runDirectly() {
  try {
    return Boolean(process.argv[1]) && import.meta.url === pathToFileURL(realpathSync(process.argv[1])).href;
  } catch {
    return false;
  }
}

if (runDirectly()) {
  const port = Number(arg('--port', 4317));
  const dir = arg('--dir', 'dist-sim');
  serve(dir, port);
  console.log(`serving ${dir} at http://127.0.0.1:${port}/`);
  if (!args.includes('--dir')) {
    const prodPort = Number(arg('--prod-port', port + 1));
    serve('dist', prodPort);
    console.log(`serving dist at http://127.0.0.1:${prodPort}/`);
  }
}
