import { describe, expect, it } from 'vitest';
import { cleanFeedbackText, MAX_FEEDBACK_LENGTH, reasonTapped } from './feedback_form';
import { continueRoute, ratingChange } from './rate_dialog';
import { emissionOptions } from './heart_burst';

describe('stars', () => {
  it.each([
    [1, 'bad', true, '/feedback', '/feedback'],
    [3, 'bad', true, '/feedback', '/feedback'],
    [4, 'good', false, '/writeReview', '/thanks'],
    [5, 'good', false, '/writeReview', '/thanks'],
  ] as const)('%i stars → %s, negative %s, continue to %s (%s where there is no store)', (stars, mode, negative, route, storeless) => {
    expect(ratingChange(stars)).toMatchObject({ mode, negative, burst: mode === 'good' });
    expect(continueRoute(stars, true)).toBe(route);
    expect(continueRoute(stars, false)).toBe(storeless);
  });
});

describe('feedback reasons', () => {
  it.each([
    { chosen: undefined, id: 'designIsBad', tick: true, after: 'designIsBad' },
    { chosen: 'designIsBad', id: 'appHasBugs', tick: true, after: 'appHasBugs' },
    // Clearing the tick clears the choice, so nothing unticked can be sent.
    { chosen: 'designIsBad', id: 'designIsBad', tick: false, after: undefined },
  ])('$chosen, tap $id ($tick) → $after', ({ chosen, id, tick, after }) => {
    expect(reasonTapped(chosen, id, tick)).toBe(after);
  });

  it.each([
    ['', ''],
    ['  too many ads \n', 'too many ads'],
    ['<script>x</script>\u0000', '<script>x</script>'],
  ])('text %j is stored as %j', (raw, stored) => {
    expect(cleanFeedbackText(raw)).toBe(stored);
  });

  it('caps the text', () => {
    expect(Array.from(cleanFeedbackText('é'.repeat(5000)))).toHaveLength(MAX_FEEDBACK_LENGTH);
  });
});

describe('heart burst', () => {
  it('fires 5 hearts per emission in all directions from the top centre, at a force between 1 and 2', () => {
    const shape = { type: 'path', path: 'M0 0', matrix: [1, 0, 0, 1, 0, 0] } as never;
    for (const r of [0, 0.5, 0.999]) {
      const options = emissionOptions(shape, 0.15, () => r);
      expect(options).toMatchObject({ particleCount: 5, spread: 360, origin: { x: 0.5, y: 0.15 }, shapes: [shape], disableForReducedMotion: true });
      expect(options.startVelocity! / 12).toBeGreaterThanOrEqual(1);
      expect(options.startVelocity! / 12).toBeLessThan(2);
      expect(options.colors).toHaveLength(3);
    }
  });
});
