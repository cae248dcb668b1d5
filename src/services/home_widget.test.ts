/*
 * Checks which key and value pairs the widget senders produce, in what order, and that a redraw
 * waits for the saves.
 */
import { describe, expect, it } from 'vitest';
import type { WidgetStore } from '../platform';
import { designValues, pageValues, sendAndUpdate } from './home_widget';
import { ThemeModel } from '../models/theme_model';

describe('widget senders', () => {
  const theme = ThemeModel.getThemes({ translate: () => 'name' })[40];

  it('main screen and design pickers write their values in order', () => {
    expect(pageValues(3, [57, 4, 'fourth'], theme)).toEqual([
      ['startFromIndex', 3],
      ['image', 'ShiningWorld'],
      ['font', 'ShadowsIntoLight-Regular'],
      ['color', '#8170524'],
      ['title', 'fourth'],
      ['id', 57],
    ]);
    // Positions 1 to 3 are image, font and colour; the slice cuts off the index, title and id.
    expect(designValues(theme)).toEqual(pageValues(0, [1, 1, ''], theme).slice(1, 4));
  });

  it('asks for the redraw only after every save has finished', async () => {
    const events: string[] = [];
    const slow: WidgetStore = {
      // The image save starts first but takes longest, so it finishes last and the redraw must
      // still follow it.
      saveValue: (key) => new Promise((resolve) => setTimeout(() => (events.push(`saved ${key}`), resolve(true)), key === 'image' ? 15 : 1)),
      readValue: async () => undefined,
      redraw: async () => (events.push('redraw'), true),
    };
    await sendAndUpdate(designValues(theme), slow);
    expect(events).toEqual(['saved font', 'saved color', 'saved image', 'redraw']);
  });
});
