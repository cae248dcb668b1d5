// Port choice for `npm start`: a busy port is found before the build, not after it.
import { createServer } from 'node:net';

/** Resolves true when `port` on `host` can be listened on now. */
export function portIsFree(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/**
 * The port to serve on: `port` when free; else, unless the user chose it (`fixed`), the next free one
 * of the following `tries`. Resolves { port } or { busy } with the port that could not be taken.
 */
export async function choosePort(port, host, { fixed = false, tries = 20 } = {}) {
  if (await portIsFree(port, host)) return { port };
  if (!fixed) {
    for (let next = port + 1; next <= Math.min(port + tries, 65535); next++) {
      if (await portIsFree(next, host)) return { port: next };
    }
  }
  return { busy: port };
}

/** The address to print for a server on `host`: a wildcard host is reached through localhost, IPv6 in brackets. */
export function addressOf(host, port) {
  const shown = host === '0.0.0.0' || host === '::' || host === '' ? 'localhost' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}/`;
}
