/*
 * Drives the log object against the simulated crash port, whose recorded reports and lines are
 * reachable through a global, with the console spied on to see what is passed through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from './log';

type Crash = { reports: { message: string; context?: string }[]; logs: { level: string; message: string }[] };
const crash = (globalThis as unknown as { __sim: { crash: Crash } }).__sim.crash;

afterEach(() => {
  vi.restoreAllMocks();
  // These arrays are shared by the tests here, so they are emptied in place; leftovers would break
  // the exact comparisons.
  crash.reports.length = 0;
  crash.logs.length = 0;
});

describe('log', () => {
  it.each([
    ['info', 'info'],
    ['warn', 'warn'],
  ] as const)('%s lines reach the crash port and the console with their details', (method, level) => {
    const console_ = vi.spyOn(console, level).mockImplementation(() => {});
    const detail = new Error('gone');
    log[method]('store unavailable', detail);
    // The recorded entry holds level and message only; the detail shows up in the console call.
    expect(crash.logs).toEqual([{ level, message: 'store unavailable' }]);
    expect(console_).toHaveBeenCalledWith('store unavailable', detail);
    expect(crash.reports).toEqual([]);
  });

  it('writes a fixed line exactly as given, as one argument', () => {
    const line = vi.spyOn(console, 'log').mockImplementation(() => {});
    log.line('Error Sending Data. Error: no store');
    expect(line.mock.calls).toEqual([['Error Sending Data. Error: no store']]);
  });

  it('reports errors to the crash port', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    log.error('listener failed', new Error('boom'));
    // The message comes from the Error, while the logged text becomes its context.
    expect(crash.reports).toEqual([{ message: 'boom', context: 'listener failed' }]);
  });
});
