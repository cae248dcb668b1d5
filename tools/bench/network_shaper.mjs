// A shaped network below the page: a TCP forwarder in front of a local server that adds a round
// trip's latency to every connection's setup and every chunk, and shares one link's bandwidth in
// each direction among all connections (as on a phone's radio). The browser talks to the forwarder
// as to the origin itself, so the service worker's own fetches pay the same as the page's.
// Not modelled: TCP slow start and losses.
import { createServer, connect } from 'node:net';

/** Lighthouse's "slow 4G": 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = { rttMs: 150, downKbps: 1638.4, upKbps: 750 };

const PIECE = 16 * 1024;

/**
 * Forwards 127.0.0.1:<port> to `targetPort` with `conditions` ({ rttMs, downKbps, upKbps }).
 * Resolves { port, origin, set(conditions), dropConnections(), close() }.
 */
export async function shapedForwarder(targetPort, conditions = SLOW_4G) {
  let shape = { ...conditions };
  // When each direction's link is next free (ms, performance.now() clock).
  const linkFree = { down: 0, up: 0 };
  const sockets = new Set();

  /** Sends `data` to `to` after the one-way latency and its share of the link, in order after earlier chunks. */
  const forward = (lane, to, direction, data) => {
    const kbps = direction === 'down' ? shape.downKbps : shape.upKbps;
    for (let at = 0; at < data.length; at += PIECE) {
      const piece = data.subarray(at, at + PIECE);
      const now = performance.now();
      linkFree[direction] = Math.max(linkFree[direction], now) + (piece.length * 8) / kbps;
      const due = Math.max(lane.last, linkFree[direction] + shape.rttMs / 2);
      lane.last = due;
      setTimeout(() => to.destroyed || to.write(piece), due - now);
    }
  };

  const server = createServer((client) => {
    const upstream = connect(targetPort, '127.0.0.1');
    sockets.add(client);
    sockets.add(upstream);
    // A new connection costs one round trip (the handshake) before its first byte goes out.
    const up = { last: performance.now() + shape.rttMs };
    const down = { last: 0 };
    client.on('data', (data) => forward(up, upstream, 'up', data));
    upstream.on('data', (data) => forward(down, client, 'down', data));
    const endAfter = (lane, socket) => () => setTimeout(() => socket.end(), Math.max(0, lane.last - performance.now()));
    client.on('end', endAfter(up, upstream));
    upstream.on('end', endAfter(down, client));
    const drop = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('error', drop);
    upstream.on('error', drop);
    client.on('close', drop);
    upstream.on('close', drop);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  server.on('error', (error) => console.warn('network shaper:', error.message));
  const { port } = server.address();
  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    set(next) {
      shape = { ...shape, ...next };
    },
    /** Closes every open connection: the next start opens its own, as after the app was closed. */
    dropConnections() {
      for (const socket of sockets) socket.destroy();
      sockets.clear();
    },
    close() {
      this.dropConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}
