// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { drawWidget, widgetBackground, widgetColor, widgetFont, widgetState } from './widget_view';

describe('widget page drawing', () => {
  it.each([
    ['#62073e', '#62073e'],
    ['#FFF', '#fff'],
    // Seven digits (0xF8170524 lost its first digit): the last six are the colour.
    ['#8170524', '#170524'],
    ['#80ff0000', 'rgb(255 0 0 / 0.502)'],
    ['red', '#ffffff'],
    ['#12345', '#ffffff'],
    [undefined, '#ffffff'],
  ])('reads the colour %s as %s', (text, css) => {
    expect(widgetColor(text)).toBe(css);
  });

  it.each([
    ['BlueButterfly', 'url("/assets/images/themes/BlueButterfly.jpg")'],
    ['ocean2', 'url("/assets/videos/ocean2.jpg")'],
    ['plasma2', 'linear-gradient(160deg'],
    ['nonsense")', 'linear-gradient(135deg, #ffdfe0'],
  ])('draws the picture %s behind the text', (image, expected) => {
    expect(widgetBackground(image)).toContain(expected);
  });

  it('puts the design font first and keeps stray quotes out', () => {
    expect(widgetFont('Vollkorn-Bold')).toBe('"Vollkorn-Bold", "Gilroy", sans-serif');
    expect(widgetFont('x", serif; color: red')).toBe('"x, serif; color: red", "Gilroy", sans-serif');
    expect(widgetFont(undefined)).toBe('"Gilroy", sans-serif');
  });

  it('shows the title as text and remembers the id', () => {
    const tile = document.createElement('button');
    const text = document.createElement('span');
    tile.append(text);
    const state = widgetState({ title: '<b>I am</b> enough', id: 42, image: 'theme1', font: 'Pacifico', color: '#4982a2', affs: '[]' });
    drawWidget(tile, text, state);
    expect(text.textContent).toBe('<b>I am</b> enough');
    expect(text.querySelector('b')).toBeNull();
    expect(tile.dataset).toMatchObject({ id: '42', empty: 'false' });
    expect(text.style.fontFamily).toContain('Pacifico');
    drawWidget(tile, text, widgetState({ id: 'not a number' }));
    expect(tile.dataset).toMatchObject({ id: '', empty: 'true' });
  });
});
