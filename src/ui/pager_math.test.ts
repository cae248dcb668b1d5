import { describe, expect, it } from 'vitest';
import { rubberBand } from './motion';
import { mountedRange, pathAt, resistedPosition, SAMPLE_MS, settleTarget, springPath, springSettled, springStep, WheelStepper, widenRange } from './pager_math';

describe('settleTarget', () => {
  it.each([
    // position, velocity (pages/ms), start page, count → page
    ['a short slow drag springs back', 0.2, 0, 0, 10, 0],
    ['past half way without speed moves on', 0.6, 0, 0, 10, 1],
    ['a quick flick moves on after a short travel', 0.08, 0.003, 0, 10, 1],
    ['a flick back returns', 4.8, -0.003, 5, 10, 4],
    ['a hard fling moves one page only', 1.4, 0.02, 1, 10, 2],
    ['a flick against the drag does not skip', 0.3, -0.003, 0, 10, 0],
    ['pulled past the last page', 9.2, 0.003, 9, 10, 9],
    ['pulled before the first page', -0.2, -0.003, 0, 10, 0],
    ['a single page', 0.7, 0.01, 0, 1, 0],
  ])('%s', (_name, position, velocity, start, count, expected) => {
    expect(settleTarget(position, velocity, start, count)).toBe(expected);
  });
});

it('resists a pull past either end and never goes a third of a page beyond it', () => {
  expect(resistedPosition(3.5, 10, rubberBand)).toBe(3.5);
  const before = resistedPosition(-2, 10, rubberBand);
  const after = resistedPosition(11, 10, rubberBand);
  expect(before).toBeLessThan(0);
  expect(before).toBeGreaterThan(-0.3);
  expect(after).toBeGreaterThan(9);
  expect(after).toBeLessThan(9.3);
});

it.each([
  [0, 0, 1000, [0, 1]],
  [500, 500, 1000, [499, 501]],
  [500, 500.4, 1000, [499, 502]],
  [999, 999, 1000, [998, 999]],
  [0, 0, 0, [0, -1]],
])('page %d at position %d of %d mounts %j', (page, position, count, expected) => {
  expect(mountedRange(page, position, count)).toEqual(expected);
});

it.each([
  // mounted, first, last → mounted
  ['a page inside stays as it is', [3, 5], 4, 4, [3, 5]],
  ['the next page is added', [3, 5], 6, 6, [3, 6]],
  ['the neighbours of a page before are added', [3, 5], 1, 3, [1, 5]],
  ['nothing mounted yet', [0, -1], 0, 1, [0, 1]],
] as const)('%s', (_name, range, first, last, expected) => {
  expect(widenRange(range, first, last)).toEqual(expected);
});

it('the spring reaches its target at any frame rate, without passing it', () => {
  for (const dt of [8, 16.7, 33]) {
    let state = { position: 2.6, velocity: 0.004 };
    let t = 0;
    let max = state.position;
    while (!springSettled(state, 3) && t < 2000) {
      state = springStep(state, 3, dt);
      max = Math.max(max, state.position);
      t += dt;
    }
    expect(t).toBeLessThan(700);
    expect(max).toBeLessThan(3.002);
  }
});

describe('WheelStepper', () => {
  it('a trackpad swipe with its long inertia tail is one step', () => {
    const wheel = new WheelStepper();
    const steps: number[] = [];
    let t = 0;
    for (const delta of [4, 12, 30, 45, 50, 40, 32, 25, 18, 12, 8, 5, 3, 2, 1]) {
      t += 16;
      steps.push(wheel.feed(delta, t, t < 300));
    }
    expect(steps.filter(Boolean)).toEqual([1]);
  });

  it('mouse wheel notches after a pause are one step each, in their direction', () => {
    const wheel = new WheelStepper();
    expect(wheel.feed(100, 0, false)).toBe(1);
    expect(wheel.feed(100, 50, true)).toBe(0);
    // Also while the page is still moving: the pause tells a new notch from the tail.
    expect(wheel.feed(100, 400, true)).toBe(1);
    expect(wheel.feed(-100, 800, false)).toBe(-1);
  });

  it('small deltas add up to a step', () => {
    const wheel = new WheelStepper();
    expect([10, 10, 10, 10].map((d, i) => wheel.feed(d, i * 16, false))).toEqual([0, 0, 0, 1]);
  });
});

it('a sampled settle path starts where the page is, ends on the target and reads back between samples', () => {
  const path = springPath({ position: 0.4, velocity: 0.003 }, 1);
  expect(path[0]).toBe(0.4);
  expect(path.at(-1)).toBe(1);
  expect(path.every((p, i) => i === 0 || p >= path[i - 1] - 1e-9)).toBe(true);
  const mid = pathAt(path, SAMPLE_MS * 2.5);
  expect(mid.position).toBeCloseTo((path[2] + path[3]) / 2, 6);
  expect(mid.velocity).toBeGreaterThan(0);
  expect(pathAt(path, 1e6)).toEqual({ position: 1, velocity: 0 });
});
