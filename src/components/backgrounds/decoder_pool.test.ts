/*
 * Runs the pool against fake clients that count and log their starts and stops, so the slot limit
 * is checked without real video. The pool calls its clients synchronously inside want and release,
 * so each expectation can directly follow the call that causes it.
 */
import { describe, expect, it } from 'vitest';
import { DecoderPool } from './decoder_pool';

function videos(pool: DecoderPool, priorities: number[]) {
  let decoding = 0;
  let most = 0;
  const log: string[] = [];
  const handles = priorities.map((priority, i) =>
    pool.register(
      {
        start: () => {
          decoding++;
          // The peak is kept because a start made before the matching stop would exceed the limit
          // only briefly, which the final count cannot show.
          most = Math.max(most, decoding);
          log.push(`start ${i}`);
        },
        stop: () => {
          decoding--;
          log.push(`stop ${i}`);
        },
      },
      priority,
    ),
  );
  return { handles, log, most: () => most, decoding: () => decoding };
}

describe('video decoder limit', () => {
  it('decodes at most three at once; a freed slot goes to the earliest waiting video', () => {
    const pool = new DecoderPool(3);
    const v = videos(pool, [0, 0, 0, 0, 0]);
    v.handles.forEach((h) => h.want(true));
    expect(v.handles.map((h) => h.granted)).toEqual([true, true, true, false, false]);
    v.handles[1].want(false); // scrolled off screen
    expect(v.handles.map((h) => h.granted)).toEqual([true, false, true, true, false]);
    v.handles[0].release(); // unmounted
    expect(v.handles.map((h) => h.granted)).toEqual([false, false, true, true, true]);
    expect(v.most()).toBe(3);
    expect(v.decoding()).toBe(3);
    // Coming back on screen queues behind those playing.
    v.handles[1].want(true);
    expect(v.handles[1].granted).toBe(false);
  });

  it('lets a live background take a slot from a preview, stopping the preview first', () => {
    const pool = new DecoderPool(3);
    const v = videos(pool, [0, 0, 0, 1]);
    v.handles.slice(0, 3).forEach((h) => h.want(true));
    v.log.length = 0;
    v.handles[3].want(true);
    // All three previews hold slots, so the latest asker among them, video 2, sorts last and gives
    // way.
    expect(v.log).toEqual(['stop 2', 'start 3']);
    expect(v.most()).toBe(3);
    expect(pool.active).toBe(3);
  });

  it('playing videos keep their slot against equal priority', () => {
    const pool = new DecoderPool(1);
    const v = videos(pool, [0, 0]);
    v.handles[0].want(true);
    v.handles[1].want(true);
    expect(v.handles.map((h) => h.granted)).toEqual([true, false]);
    // Withdrawing hands the only slot to video 1; asking again leaves video 0 waiting, since a
    // granted entry sorts before a waiting one of equal priority.
    v.handles[0].want(false);
    v.handles[0].want(true);
    expect(v.handles.map((h) => h.granted)).toEqual([false, true]);
  });
});
