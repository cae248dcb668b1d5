import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cssColor, ThemeModel } from './theme_model';

const publicDir = resolve(import.meta.dirname, '../../public');
const english = JSON.parse(readFileSync(resolve(publicDir, 'lib/lang/en.json'), 'utf8')) as Record<string, string>;
const themes = ThemeModel.getThemes({ translate: (key) => english[key] });

describe('ThemeModel.getThemes', () => {
  it('has 54 designs with translated names, none selected', () => {
    expect(themes).toHaveLength(54);
    expect(themes.every((t) => t.name !== '' && t.selected === false)).toBe(true);
    expect(themes[0].name).toBe(english.t1);
    expect(themes[53].name).toBe(english.t270);
  });

  it.each([
    [0, { background: 'plasma', font: 'Gilroy', fontWeight: 400, fontSize: 37, textColor: 0xff62073e, img: '', video: '', widgetImage: 'plasma', colorHex: '#62073e' }],
    [2, { background: 'video', img: 'assets/videos/ocean2.jpg', video: 'assets/videos/ocean2.mp4', widgetImage: 'ocean2', shadow: true, shadowColor: 0xff000000 }],
    [6, { boxColor: 0xb336b1d4, shadow: false, shadowColor: undefined }],
    [7, { font: 'VivaBeautiful', fontWeight: undefined, fontSize: 60, textColor: 0x8a000000, colorHex: '#000000' }],
    [8, { background: 'plasma', font: 'Bayshore', fontSize: 70, textColor: 0xff130a04, img: '' }],
    [15, { boxColor: 0xffc7c4bb, font: 'Pacifico', fontWeight: 800 }],
    [32, { shadow: true, shadowColor: 0xf7162796, img: 'assets/images/themes/PurpleSea.jpg' }],
    [40, { textColor: 0xf8170524, colorHex: '#8170524', widgetImage: 'ShiningWorld' }],
    [49, { textColor: 0xff5c2c14, colorHex: '#ffffff', shadowColor: 0xffffffff }],
  ] as const)('row %i as the table gives it', (index, fields) => {
    expect(themes[index]).toMatchObject(fields);
  });

  it('derives asset paths from the picture name; theme 1 alone is upper case', () => {
    for (const theme of themes) {
      if (theme.background === 'image') {
        expect([theme.img, theme.video]).toEqual([`assets/images/themes/${theme.widgetImage}.jpg`, '']);
      } else if (theme.background === 'video') {
        expect([theme.img, theme.video]).toEqual([`assets/videos/${theme.widgetImage}.jpg`, `assets/videos/${theme.widgetImage}.mp4`]);
      } else {
        expect([theme.img, theme.video, theme.widgetImage]).toEqual(['', '', theme.background]);
      }
    }
    expect(themes.flatMap((t, i) => (t.upperCase ? [i] : []))).toEqual([1]);
    expect(themes.filter((t) => t.background === 'video').map((t) => t.widgetImage)).toEqual(['ocean2', 'stars', 'ocean1']);
  });

  it('turns ARGB into CSS colours', () => {
    expect(cssColor(0xff62073e)).toBe('rgb(98 7 62)');
    expect(cssColor(0x8a000000)).toBe('rgb(0 0 0 / 0.541)');
    expect(cssColor(0x00000000)).toBe('rgb(0 0 0 / 0)');
  });

  it('every picture and video exists under public/', () => {
    const paths = themes.flatMap((t) => [t.img, t.video]).filter((p) => p !== '');
    expect(paths.filter((p) => !existsSync(resolve(publicDir, p)))).toEqual([]);
  });
});
