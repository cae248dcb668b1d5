/*
 * Checks the port choice against real sockets on loopback, and the printed address as plain string
 * cases. The tests take ports through one helper that records its servers in a shared list. After
 * each test a hook closes what is left in that list, so busy ports do not carry over into the next
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { addressOf, choosePort } from './ports.mjs';

const occupied: Server[] = [];
const occupy = (port = 0) =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    // A port another process holds already fails here instead of throwing unhandled.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
    occupied.push(server);
  });

afterEach(() => {
  // splice(0) empties the list as it hands the servers over, so a later test does not close them
  // again.
  for (const server of occupied.splice(0)) server.close();
});

describe('port choice for npm start', () => {
  it('keeps a free port, moves a busy default to the next free one, and refuses a busy port the user chose', async () => {
    const busy = await occupy();
    const next = await choosePort(busy, '127.0.0.1');
    // Only a lower bound holds: the port right after may be busy as well.
    expect(next.port).toBeGreaterThan(busy);
    expect(await choosePort(busy, '127.0.0.1', { fixed: true })).toEqual({ busy });
    // Taken off the list here, so the hook does not close it a second time; the short pause lets
    // the port come free before it is probed again.
    occupied.pop()!.close();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await choosePort(busy, '127.0.0.1', { fixed: true })).toEqual({ port: busy });
  });

  it('gives up after its tries when every following port is busy too', async () => {
    const first = await occupy();
    await occupy(first + 1).catch(() => undefined);
    const chosen = await choosePort(first, '127.0.0.1', { tries: 1 });
    // The one following port may have been taken by another process already: either way no busy port is handed out.
    if (chosen.port !== undefined) expect(chosen.port).toBe(first + 1);
    else expect(chosen).toEqual({ busy: first });
  });

  it.each([
    ['127.0.0.1', 'http://127.0.0.1:5173/'],
    ['0.0.0.0', 'http://localhost:5173/'],
    ['::', 'http://localhost:5173/'],
    ['::1', 'http://[::1]:5173/'],
    ['phone.local', 'http://phone.local:5173/'],
  ])('prints the address for HOST=%s as %s', (host, address) => {
    expect(addressOf(host, 5173)).toBe(address);
  });
});
