// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCREEN_MARK, markFirstScreen } from './first_screen_mark';

const marks = () => performance.getEntriesByName(FIRST_SCREEN_MARK, 'mark').length;
const settle = () => vi.advanceTimersByTimeAsync(50);

describe('first real screen mark', () => {
  afterEach(() => {
    performance.clearMarks();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('waits past the launch screen, an empty page and a loading page, then marks once', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const root = document.createElement('div');
    root.innerHTML = '<div class="boot"><img alt=""></div>';
    document.body.append(root);
    const onMarked = vi.fn();
    markFirstScreen(root, onMarked);
    await settle();
    expect(marks()).toBe(0);

    root.innerHTML = '<div data-screen="affirmation"></div>';
    await settle();
    expect(marks()).toBe(0);

    root.innerHTML = '<div data-screen="affirmation"><p>One moment</p><div aria-busy="true"></div></div>';
    await settle();
    expect(marks()).toBe(0);

    root.querySelector('[aria-busy]')!.remove();
    await settle();
    expect(marks()).toBe(1);
    expect(onMarked).toHaveBeenCalledTimes(1);

    root.innerHTML = '<div data-screen="walkthrough"><h1>Hello!</h1></div>';
    markFirstScreen(root, onMarked);
    await settle();
    expect(marks()).toBe(1);
    expect(onMarked).toHaveBeenCalledTimes(1);
  });
});
