import { describe, expect, it } from 'vitest';
import { nextAction, resumeIndex, walkthroughPages } from './walkthrough_flow';

describe('walkthrough page list', () => {
  it.each([
    ['ios', 9, 'att'],
    ['android', 8, 'positivity'],
    ['web', 8, 'positivity'],
  ] as const)('%s has %i pages ending with %s', (os, count, last) => {
    const pages = walkthroughPages(os);
    expect(pages).toHaveLength(count);
    expect(pages.at(-1)).toBe(last);
    expect(pages.slice(0, 8)).toEqual(['welcome', 'achieve', 'improve', 'quantity', 'starttime', 'endtime', 'design', 'positivity']);
  });
});

describe('next button', () => {
  it.each([
    // page, valid, os, action
    [0, true, 'android', { kind: 'page', to: 1 }],
    [1, false, 'android', { kind: 'none' }],
    [4, true, 'ios', { kind: 'page', to: 5 }],
    [5, true, 'android', { kind: 'page', to: 6 }],
    [5, true, 'ios', { kind: 'permissionThenPage', to: 6 }],
    // A browser needs the tap to ask for notification permission, like iOS.
    [5, true, 'web', { kind: 'permissionThenPage', to: 6 }],
    [7, true, 'ios', { kind: 'page', to: 8 }],
    [8, true, 'ios', { kind: 'finish' }],
    [7, true, 'android', { kind: 'finish' }],
    [7, true, 'web', { kind: 'finish' }],
  ] as const)('page %i, valid %s on %s', (page, valid, os, action) => {
    expect(nextAction(page, walkthroughPages(os).length, valid, os)).toEqual(action);
  });
});

describe('resuming', () => {
  it.each([
    [7, 8, 7],
    [8, 8, 7],
    [-3, 9, 0],
    [2.7, 9, 2],
    ['7', 9, 0],
    [Number.NaN, 9, 0],
    [undefined, 9, 0],
    [Infinity, 9, 8],
  ])('index %s of %i pages opens page %i', (raw, count, index) => {
    expect(resumeIndex(raw, count)).toBe(index);
  });
});
