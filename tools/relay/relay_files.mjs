// The relay's data folder: its VAPID keys and one file per registration, written
// atomically (a new file renamed over the old one), readable by the owner alone.
import { chmodSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { rename, rm, writeFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

const PRIVATE_FILE = 0o600;
const PRIVATE_DIR = 0o700;
/** Registration ids are 16 random bytes in base64url: safe as file names. */
export const REGISTRATION_ID = /^[A-Za-z0-9_-]{22}$/;

export function openDataFolder(dataDir) {
  const registrations = join(dataDir, 'registrations');
  mkdirSync(registrations, { recursive: true, mode: PRIVATE_DIR });
  // An existing folder keeps its mode from mkdir: make it private either way.
  chmodSync(dataDir, PRIVATE_DIR);
  chmodSync(registrations, PRIVATE_DIR);
  const fileOf = (id) => join(registrations, `${id}.json`);
  // Writes of one registration run one after the other, so an older state never lands last.
  const chains = new Map();

  return {
    /** The relay's VAPID keys, made by `make` on first start. */
    vapidKeys(make) {
      const path = join(dataDir, 'vapid.json');
      try {
        const stored = JSON.parse(readFileSync(path, 'utf8'));
        if (typeof stored.publicKey === 'string' && typeof stored.privateKey === 'string') {
          chmodSync(path, PRIVATE_FILE);
          return { keys: stored, created: false };
        }
      } catch (error) {
        if (error.code !== 'ENOENT') throw new Error(`${path} cannot be read; move it away to make new keys (devices then subscribe again)`);
      }
      const keys = make();
      const temp = `${path}.${randomBytes(6).toString('hex')}.tmp`;
      writeFileSync(temp, JSON.stringify({ publicKey: keys.publicKey, privateKey: keys.privateKey }), { mode: PRIVATE_FILE });
      renameSync(temp, path);
      return { keys, created: true };
    },

    /** Every stored registration that can be read; unreadable files are set aside and reported. */
    loadRegistrations(report) {
      const found = [];
      for (const name of readdirSync(registrations)) {
        const path = join(registrations, name);
        if (name.endsWith('.tmp')) {
          // Left by a write that a stop cut short; the file it was to replace is intact.
          rmSync(path, { force: true });
          continue;
        }
        const match = /^(.+)\.json$/.exec(name);
        if (!match || !REGISTRATION_ID.test(match[1])) continue;
        try {
          found.push(JSON.parse(readFileSync(path, 'utf8')));
        } catch {
          report(match[1]);
          renameSync(path, `${path}.unreadable`);
        }
      }
      return found;
    },

    /** Writes a registration's record (or removes it when `record` is null). */
    save(id, record) {
      const previous = chains.get(id) ?? Promise.resolve();
      const run = previous.then(async () => {
        const path = fileOf(id);
        if (record === null) {
          await rm(path, { force: true });
          return;
        }
        const temp = `${path}.${randomBytes(6).toString('hex')}.tmp`;
        try {
          await writeFile(temp, JSON.stringify(record), { mode: PRIVATE_FILE });
          await rename(temp, path);
        } catch (error) {
          await rm(temp, { force: true });
          throw error;
        }
      });
      const settled = run.catch(() => undefined);
      chains.set(id, settled);
      void settled.then(() => {
        if (chains.get(id) === settled) chains.delete(id);
      });
      return run;
    },

    /** Resolves once every write started so far has finished. */
    async flushed() {
      await Promise.all([...chains.values()]);
    },
  };
}
