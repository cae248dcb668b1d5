/*
 * Runs a copy of the `.ci/run` script in a temporary folder whose `bin` is the whole PATH, so the
 * script finds only the tools placed there. A few are links to the real programs and the rest are
 * small stub scripts. One test reads back the log the stubs write to see which commands ran and in
 * what order; the others leave tools out and check the exit status and the error output.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// .ci/run on a fresh machine without Chromium, as a user who is not root: the install goes through sudo.
it('.ci/run installs Chromium through sudo when it does not run as root', () => {
  const root = mkdtempSync(join(tmpdir(), 'ci-run-'));
  try {
    const bin = join(root, 'bin');
    mkdirSync(bin);
    mkdirSync(join(root, 'repo', '.ci'), { recursive: true });
    copyFileSync(join(__dirname, '..', '.ci', 'run'), join(root, 'repo', '.ci', 'run'));
    for (const tool of ['bash', 'env', 'dirname']) symlinkSync(execFileSync('sh', ['-c', `command -v ${tool}`], { encoding: 'utf8' }).trim(), join(bin, tool));
    const log = join(root, 'log');
    const stub = (name: string, body: string) => {
      // The shebang names the linked bash by its full path, so a stub starts without any lookup on
      // the reduced PATH.
      writeFileSync(join(bin, name), `#!${join(bin, 'bash')}\n${body}\n`);
      chmodSync(join(bin, name), 0o755);
    };
    stub('id', 'echo 1000');
    const sdk = join(root, 'sdk');
    mkdirSync(join(sdk, 'platform', 'cloud-firestore-emulator'), { recursive: true });
    // An empty file is enough here; the gcloud stub prints the `sdk` folder that holds it.
    writeFileSync(join(sdk, 'platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar'), '');
    stub('java', 'exit 0');
    stub('gcloud', `echo ${sdk}`);
    // Called without the mark, the stub logs "(as user)" and exits with 100, so a direct call
    // shows up in the log.
    stub('apt-get', `if [ "$SUDOED" != 1 ]; then echo "apt-get $* (as user)" >> ${log}; exit 100; fi; echo "apt-get $*" >> ${log}`);
    stub('npm', `echo "npm $*" >> ${log}`);
    // sudo marks what it runs, so the apt-get stub can tell.
    stub('sudo', `echo "sudo $*" >> ${log}; SUDOED=1 "$@"`);
    // A non-zero exit makes `execFileSync` throw, so the script must also succeed for the test to
    // go on.
    execFileSync(join(bin, 'bash'), [join(root, 'repo', '.ci', 'run')], { env: { PATH: bin }, stdio: 'pipe' });
    const lines = readFileSync(log, 'utf8').trim().split('\n');
    // The sudo stub's own lines start with "sudo" and drop out here, leaving what apt-get itself
    // received, in order.
    expect(lines.filter((line) => line.startsWith('apt-get'))).toEqual(['apt-get update -qq', 'apt-get install -y -qq chromium']);
    expect(lines.filter((line) => line.startsWith('npm'))).toEqual(['npm ci --no-audit --no-fund', 'npm test']);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

describe('.ci/run without the Firestore emulator’s tools', () => {
  it.each([
    ['no Java', ['gcloud'], /^Java is missing/],
    ['no Google Cloud CLI', ['java'], /^The Cloud Firestore emulator is missing/],
    ['the CLI without the emulator', ['java', 'gcloud'], /^The Cloud Firestore emulator is missing/],
  ])('%s: stops at once with one clear line', (_, present, line) => {
    const root = mkdtempSync(join(tmpdir(), 'ci-run-'));
    try {
      const bin = join(root, 'bin');
      mkdirSync(bin);
      mkdirSync(join(root, 'repo', '.ci'), { recursive: true });
      copyFileSync(join(__dirname, '..', '.ci', 'run'), join(root, 'repo', '.ci', 'run'));
      for (const tool of ['bash', 'dirname']) symlinkSync(execFileSync('sh', ['-c', `command -v ${tool}`], { encoding: 'utf8' }).trim(), join(bin, tool));
      const stub = (name: string, body: string) => {
        writeFileSync(join(bin, name), `#!${join(bin, 'bash')}\n${body}\n`);
        chmodSync(join(bin, name), 0o755);
      };
      if (present.includes('java')) stub('java', 'exit 0');
      // an SDK folder without the emulator
      if (present.includes('gcloud')) stub('gcloud', `echo ${root}`);
      // Reaching npm would add a line to stderr, which the one-line check below would then reject.
      stub('npm', 'echo npm was run >&2; exit 0');
      // `spawnSync` hands back the status and output of a failing run instead of throwing.
      const result = spawnSync(join(bin, 'bash'), [join(root, 'repo', '.ci', 'run')], { env: { PATH: bin }, encoding: 'utf8' });
      expect(result.status).toBe(1);
      expect(result.stderr.trim().split('\n')).toEqual([expect.stringMatching(line)]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
