// The reminder relay under load: 10,000 devices with 65 reminders each. Measures memory and CPU
// of the `npm start` relay, the time a restart takes to load them, and the delay from each
// reminder's moment to its arrival at a stand-in push service (in a child process of its own,
// which decrypts every message as a device would): once all 10,000 devices are due at the same
// moment (everyone's 08:00), once spread over 30 s.
// Run alone: `flock /tmp/bench.lock node tools/bench/relay_bench.mjs` (also part of `npm run bench`).
import { fork } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPushEndpoint } from '../relay/push_endpoint.mjs';

const DEVICES = Number(process.env.RELAY_BENCH_DEVICES ?? 10_000);
const PER_DEVICE = 65;
const SECOND = 1000;
const DAY = 24 * 60 * 60 * SECOND;

const quantile = (sorted, q) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN);
const summary = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { count: sorted.length, p50: quantile(sorted, 0.5), p95: quantile(sorted, 0.95), p99: quantile(sorted, 0.99), max: sorted.at(-1) ?? NaN };
};

function ask(child, message, type) {
  return new Promise((resolve) => {
    const listen = (reply) => {
      if (reply.type !== type) return;
      child.off('message', listen);
      resolve(reply);
    };
    child.on('message', listen);
    child.send(message);
  });
}

const mb = (bytes) => bytes / (1024 * 1024);
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const cpuMs = (usage) => (usage.user + usage.system) / 1000;

/** Runs the bench; resolves with the figures (also printed). */
export async function benchRelay({ devices = DEVICES } = {}) {
  const { createRelay } = await import('../relay/relay.mjs');
  const child = fork(fileURLToPath(import.meta.url), ['--endpoint'], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const { subscriptions } = await ask(child, { type: 'devices', count: devices }, 'devices');
  const dataDir = mkdtempSync(join(tmpdir(), 'relay-bench-'));
  const figures = {};
  try {
    globalThis.gc?.();
    const baseline = process.memoryUsage();
    let relay = createRelay({ dataDir, subject: 'mailto:bench@example.com', allowLoopbackHttp: true, log: {} });
    // Every device's first reminder at the same moment; its second spread over 30 s after it; the rest ahead.
    const start = Date.now();
    const burstAt = start + 40 * SECOND + Math.ceil(devices / 400) * SECOND;
    const started = performance.now();
    for (let i = 0; i < devices; i++) {
      const reminders = [
        { at: burstAt, id: 1, silent: false },
        { at: burstAt + 30 * SECOND + Math.floor(Math.random() * 30 * SECOND), id: 2, silent: true },
      ];
      for (let id = 3; id <= PER_DEVICE; id++) reminders.push({ at: start + DAY + id * 8 * 60 * 60 * SECOND + i, id, silent: id % 2 === 0 });
      const answer = await relay.handle({
        method: 'POST',
        path: 'registrations',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ subscription: subscriptions[i], reminders }),
      });
      if (answer.status !== 201) throw new Error(`registration ${i}: ${answer.status} ${JSON.stringify(answer.body)}`);
    }
    await relay.idle();
    figures.registerMs = performance.now() - started;
    globalThis.gc?.();
    const loaded = process.memoryUsage();
    figures.heapMB = mb(loaded.heapUsed - baseline.heapUsed);
    figures.rssMB = mb(loaded.rss - baseline.rss);
    const files = readdirSync(join(dataDir, 'registrations'));
    figures.diskMB = mb(files.reduce((sum, name) => sum + statSync(join(dataDir, 'registrations', name)).size, 0));

    // A restart: load every stored batch again.
    await relay.stop();
    const reloadStart = performance.now();
    relay = createRelay({ dataDir, subject: 'mailto:bench@example.com', allowLoopbackHttp: true, log: {} });
    figures.restartMs = performance.now() - reloadStart;
    if (relay.size !== devices) throw new Error(`restart kept ${relay.size} of ${devices}`);

    // Idle: nothing due for a while.
    const idleUsage = process.cpuUsage();
    const idleStart = performance.now();
    await sleep(5 * SECOND);
    figures.idleCpuPercent = (100 * cpuMs(process.cpuUsage(idleUsage))) / (performance.now() - idleStart);

    // The burst and the spread.
    const sendUsage = process.cpuUsage();
    await sleep(Math.max(0, burstAt - Date.now()));
    while (relay.stats.sent < 2 * devices && Date.now() < burstAt + 120 * SECOND) await sleep(200);
    await relay.idle();
    figures.sendCpuMs = cpuMs(process.cpuUsage(sendUsage));
    figures.sendCpuPerMessageMs = figures.sendCpuMs / Math.max(1, relay.stats.sent);
    figures.stats = { ...relay.stats };
    const report = await ask(child, { type: 'report' }, 'report');
    figures.burst = report.burst;
    figures.spread = report.spread;
    figures.endpointErrors = report.errors;
    await relay.stop();
  } finally {
    child.send({ type: 'stop' });
    rmSync(dataDir, { recursive: true, force: true });
  }
  const f = (n) => (Number.isFinite(n) ? n.toFixed(1) : String(n));
  console.log(`relay: ${devices} devices × ${PER_DEVICE} reminders`);
  console.log(`  registering: ${f(figures.registerMs / 1000)} s; on disk ${f(figures.diskMB)} MB; restart loads them in ${f(figures.restartMs)} ms`);
  console.log(`  memory held: heap ${f(figures.heapMB)} MB, resident ${f(figures.rssMB)} MB`);
  console.log(`  CPU idle: ${f(figures.idleCpuPercent)} %; sending ${figures.stats.sent} pushes: ${f(figures.sendCpuMs)} ms (${f(figures.sendCpuPerMessageMs)} ms each)`);
  for (const name of ['burst', 'spread']) {
    const d = figures[name];
    console.log(`  delay moment → arrival (${name}, ${d.count}): p50 ${f(d.p50)} ms, p95 ${f(d.p95)} ms, p99 ${f(d.p99)} ms, max ${f(d.max)} ms`);
  }
  if (figures.endpointErrors) console.log(`  stand-in push service rejected ${figures.endpointErrors} messages`);
  return figures;
}

// ---- the stand-in push service (child process) ----------------------------------------
if (process.argv.includes('--endpoint')) {
  const endpoint = await startPushEndpoint();
  const delays = { burst: [], spread: [] };
  endpoint.onMessage((message) => {
    // Arrival on this machine's clock against the moment the message itself names.
    const delay = Date.now() - message.payload.at;
    (message.payload.id === 1 ? delays.burst : delays.spread).push(delay);
  });
  process.on('message', (message) => {
    if (message.type === 'devices') {
      const subscriptions = Array.from({ length: message.count }, (_, i) => endpoint.device(`d${i}`).subscription);
      process.send({ type: 'devices', subscriptions });
    } else if (message.type === 'report') {
      process.send({ type: 'report', burst: summary(delays.burst), spread: summary(delays.spread), errors: endpoint.errors.length });
    } else if (message.type === 'stop') {
      void endpoint.close().then(() => process.exit(0));
    }
  });
} else if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const figures = await benchRelay();
  const jsonAt = process.argv.indexOf('--json');
  if (jsonAt >= 0) writeFileSync(process.argv[jsonAt + 1], JSON.stringify(figures, null, 2));
  process.exit(figures.endpointErrors === 0 && figures.stats.sent === 2 * DEVICES ? 0 : 1);
}

