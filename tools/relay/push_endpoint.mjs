// A stand-in push service for the relay's tests and bench: a local HTTP endpoint that
// checks the VAPID signature and decrypts each message (RFC 8291, aes128gcm) with the
// fake subscription's own P-256 key and auth secret, as a browser would.
import { createDecipheriv, createECDH, createHmac, createPublicKey, randomBytes, verify } from 'node:crypto';
import { createServer } from 'node:http';

const hmac = (key, data) => createHmac('sha256', key).update(data).digest();

/** Decrypts one aes128gcm message body for the device that holds `ecdh` and `auth`. */
export function decryptPush(body, ecdh, auth) {
  const salt = body.subarray(0, 16);
  const idLength = body[20];
  const senderKey = body.subarray(21, 21 + idLength);
  const ciphertext = body.subarray(21 + idLength);
  const shared = ecdh.computeSecret(senderKey);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), ecdh.getPublicKey(), senderKey]);
  const ikm = hmac(hmac(auth, shared), Buffer.concat([keyInfo, Buffer.from([1])]));
  const prk = hmac(salt, ikm);
  const cek = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01', 'binary')).subarray(0, 16);
  const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01', 'binary')).subarray(0, 12);
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(ciphertext.subarray(-16));
  const padded = Buffer.concat([decipher.update(ciphertext.subarray(0, -16)), decipher.final()]);
  // The last record ends with the delimiter 2 followed by zero padding.
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end -= 1;
  if (padded[end] !== 2) throw new Error('no final-record delimiter');
  return padded.subarray(0, end);
}

/** Checks a `vapid t=…, k=…` header: an ES256 token signed by the key it names. */
function verifyVapid(header) {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (!match) throw new Error(`no VAPID authorization: ${header}`);
  const [, token, key] = match;
  const [head, claims, signature] = token.split('.');
  const point = Buffer.from(key, 'base64url');
  const publicKey = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: point.subarray(1, 33).toString('base64url'), y: point.subarray(33, 65).toString('base64url') },
    format: 'jwk',
  });
  const valid = verify('sha256', Buffer.from(`${head}.${claims}`), { key: publicKey, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64url'));
  if (!valid) throw new Error('VAPID signature does not verify');
  const { aud, sub, exp } = JSON.parse(Buffer.from(claims, 'base64url').toString('utf8'));
  if (!(exp * 1000 > Date.now())) throw new Error('VAPID token expired');
  return { audience: aud, subject: sub, publicKey: key };
}

/**
 * Starts the stand-in on a free loopback port. `answer(device)` picks the status the
 * endpoint replies with (201 unless told otherwise).
 */
export async function startPushEndpoint(options = {}) {
  const devices = new Map();
  const received = [];
  const errors = [];
  const listeners = new Set();
  const server = createServer((req, res) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      const device = (req.url ?? '').split('/').pop() ?? '';
      const status = options.answer?.(device) ?? 201;
      try {
        const fake = devices.get(device);
        if (!fake) throw new Error(`unknown device ${device}`);
        if (req.headers['content-encoding'] !== 'aes128gcm') throw new Error('not aes128gcm');
        const vapid = verifyVapid(req.headers.authorization);
        const payload = JSON.parse(decryptPush(Buffer.concat(chunks), fake.ecdh, fake.auth).toString('utf8'));
        const message = {
          device,
          payload,
          ttl: Number(req.headers.ttl),
          urgency: req.headers.urgency,
          topic: req.headers.topic,
          vapid,
          arrivedAt: performance.now(),
        };
        if (status < 300) {
          received.push(message);
          for (const listener of listeners) listener(message);
        }
      } catch (error) {
        errors.push(error.message);
      }
      res.writeHead(status).end();
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  const base = `http://127.0.0.1:${port}/push/`;
  return {
    received,
    errors,
    /** A new device: its subscription as the browser would hand it over. */
    device(name = randomBytes(8).toString('hex')) {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      const fake = {
        subscription: { endpoint: base + name, keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') } },
        ecdh,
        auth,
      };
      devices.set(name, fake);
      return fake;
    },
    onMessage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
