import type { AppContext } from '../core/app_context';

/** How a design's background is drawn. */
export type BackgroundKind = 'plasma' | 'plasma2' | 'plasma3' | 'video' | 'image';

/** One design; its position in `getThemes` is the design index stored in `design`. */
export class ThemeModel {
  constructor(
    /** Display name, already translated. */
    readonly name: string,
    /** 0xAARRGGBB, also the colour of the card's icons. */
    readonly textColor: number,
    /** 0xAARRGGBB fill of the box behind the text; transparent in most rows. */
    readonly boxColor: number,
    readonly font: string,
    /** Undefined: the font's normal weight. */
    readonly fontWeight: number | undefined,
    readonly fontSize: number,
    /** Still picture (poster frame of a video design); empty for plasma designs. */
    readonly img: string,
    readonly background: BackgroundKind,
    readonly shadow: boolean,
    readonly shadowColor: number | undefined,
    /** Video of a video design; empty otherwise. */
    readonly video: string,
    /** Picture name the home-screen widget draws behind the text. */
    readonly widgetImage: string,
    /** Selection mark of the walkthrough's design page. */
    readonly selected: boolean,
    readonly upperCase: boolean,
    /** Text colour for the home-screen widget, "#" and hex digits, as the table gives it. */
    readonly colorHex: string,
  ) {}

  /** The table's rows, in design order (see `ThemeRow`). */
  static readonly rows: readonly ThemeRow[] = [
    ['t1', 'plasma', 'plasma', 'Gilroy', 400, 37, 0xff62073e, 0x00000000, false, null, false, '#62073e'],
    ['t2', 'plasma2', 'plasma2', 'OpenSans', 700, 29, 0xffffffff, 0x00000000, true, 0xff1c3754, true, '#ffffff'],
    ['t3', 'video', 'ocean2', 'Gilroy', 800, 35, 0xffffffff, 0x00000000, true, 0xff000000, false, '#ffffff'],
    ['t4', 'video', 'stars', 'OpenSans', 800, 35, 0xffffffff, 0x00000000, true, 0xff000000, false, '#ffffff'],
    ['t5', 'plasma3', 'plasma3', 'Gilroy', 800, 35, 0xffffffff, 0x00000000, false, null, false, '#ffffff'],
    ['t6', 'video', 'ocean1', 'Hubballi', 800, 40, 0xffffffff, 0x00000000, true, 0xff000000, false, '#ffffff'],
    ['t7', 'image', 'theme1', 'Gilroy', 400, 35, 0xffffffff, 0xb336b1d4, false, null, false, '#ffffff'],
    ['t8', 'image', 'theme2', 'VivaBeautiful', null, 60, 0x8a000000, 0x00000000, false, null, false, '#000000'],
    ['t11', 'plasma', 'plasma', 'Bayshore', 400, 70, 0xff130a04, 0x00000000, false, null, false, '#130a04'],
    ['t214', 'image', 'BlueButterfly', 'Vollkorn-Bold', null, 35, 0xffffffff, 0x00000000, true, 0xff000000, false, '#ffffff'],
    ['t215', 'image', 'BlueDandelion', 'AbrilFatface-Regular', null, 35, 0xff00899f, 0x00000000, true, 0xffffffff, false, '#00899f'],
    ['t216', 'image', 'BlurrySunset', 'Acme-Regular', null, 42, 0xff3c5c75, 0x00000000, false, null, false, '#3c5c75'],
    ['t217', 'image', 'BrightSun', 'Alegreya-Italic', null, 44, 0xffa2450c, 0x00000000, true, 0xffffffff, false, '#a2450c'],
    ['t218', 'image', 'BrightWood', 'AnticSlab-Regular', null, 35, 0xff517919, 0x00000000, false, null, false, '#517919'],
    ['t9', 'image', 'theme3', 'Gilroy', 800, 35, 0xffffffff, 0xb34caf50, true, 0xff000000, false, '#ffffff'],
    ['t10', 'image', 'theme4', 'Pacifico', 800, 40, 0xff4982a2, 0xffc7c4bb, false, null, false, '#4982a2'],
    ['t219', 'image', 'BrightWorld', 'Caveat-Medium', null, 50, 0xff636826, 0x00000000, false, null, false, '#636826'],
    ['t220', 'image', 'CalmLeaves', 'BebasNeue-Regular', null, 45, 0xff484646, 0x00000000, false, null, false, '#484646'],
    ['t221', 'image', 'CalmNight', 'AmaticSC-Bold', null, 55, 0xff262b49, 0x00000000, false, null, false, '#262b49'],
    ['t222', 'image', 'ChilledSunset', 'CharisSIL-BoldItalic', null, 35, 0xff56483f, 0x00000000, true, 0xffffffff, false, '#56483f'],
    ['t223', 'image', 'ClearWater', 'Cinzel-SemiBold', null, 28, 0xff434242, 0x00000000, false, null, false, '#434242'],
    ['t224', 'image', 'DandelionSky', 'Comfortaa-Medium', null, 30, 0xfffffbff, 0x00000000, true, 0xff000000, false, '#fffbff'],
    ['t225', 'image', 'DreamBubbles', 'Courgette-Regular', null, 35, 0xff1e6377, 0x00000000, false, null, false, '#1e6377'],
    ['t226', 'image', 'DreamFlower', 'CormorantGaramond-Regular', null, 43, 0xff354cab, 0x00000000, true, 0xffffffff, false, '#354cab'],
    ['t227', 'image', 'DreamyNight', 'DancingScript-Regular', null, 45, 0xffffffff, 0x00000000, false, null, false, '#ffffff'],
    ['t228', 'image', 'FallingLeaves', 'Dosis-SemiBold', null, 40, 0xffffffff, 0x00000000, true, 0xff660e02, false, '#ffffff'],
    ['t229', 'image', 'LightedFields', 'FjallaOne-Regular', null, 40, 0xffffffff, 0x00000000, true, 0xff441e41, false, '#ffffff'],
    ['t230', 'image', 'LikeFeathers', 'OpenSans', null, 35, 0xff6a4726, 0x00000000, false, null, false, '#6a4726'],
    ['t231', 'image', 'PerfectSummer', 'KdamThmorPro-Regular', null, 35, 0xffffffff, 0x00000000, true, 0xff6d230a, false, '#ffffff'],
    ['t232', 'image', 'PinkSand', 'IndieFlower-Regular', null, 40, 0xff402022, 0x00000000, true, 0xffffffff, false, '#402022'],
    ['t233', 'image', 'PurpleFields', 'Lobster-Regular', null, 40, 0xffffffff, 0x00000000, true, 0xff000000, false, '#ffffff'],
    ['t234', 'image', 'PurpleFlowers', 'NuosuSIL-Regular', null, 40, 0xffffffff, 0x00000000, true, 0xff4e092b, false, '#ffffff'],
    // Shadow colour with an alpha below 0xFF, as the table has it.
    ['t235', 'image', 'PurpleSea', 'Pacifico', null, 40, 0xffffffff, 0x00000000, true, 0xf7162796, false, '#ffffff'],
    ['t236', 'image', 'PurpleSky', 'PatrickHand-Regular', null, 45, 0xffffffff, 0x00000000, false, null, false, '#ffffff'],
    ['t237', 'image', 'RelaxingSkyline', 'PermanentMarker-Regular', null, 35, 0xff4a8486, 0x00000000, false, null, false, '#4a8486'],
    ['t238', 'image', 'RedPoppies', 'Prompt-Regular', null, 35, 0xffffffff, 0x00000000, true, 0xff700000, false, '#ffffff'],
    ['t239', 'image', 'RedSundown', 'Rajdhani-SemiBold', null, 40, 0xffffffff, 0x00000000, false, null, false, '#ffffff'],
    ['t240', 'image', 'RelaxingFlowers', 'Slabo27px-Regular', null, 40, 0xff1a3a45, 0x00000000, false, null, false, '#1a3a45'],
    ['t241', 'image', 'RelaxingStones', 'SourceCodePro-Medium', null, 32, 0xffffffff, 0x00000000, false, null, false, '#ffffff'],
    ['t242', 'image', 'SandyBeach', 'SpaceMono-BoldItalic', null, 30, 0xffffffff, 0x00000000, true, 0xff034a66, false, '#ffffff'],
    // Text colour with an alpha below 0xFF and a seven-digit widget colour, as the table has them.
    ['t243', 'image', 'ShiningWorld', 'ShadowsIntoLight-Regular', null, 45, 0xf8170524, 0x00000000, false, null, false, '#8170524'],
    ['t244', 'image', 'UnderwaterWorld', 'Teko-Medium', null, 52, 0xffffffff, 0x00000000, false, null, false, '#ffffff'],
    ['t245', 'image', 'WaterSunset', 'Stoke-Regular', null, 30, 0xffffffff, 0x00000000, true, 0xff122a4e, false, '#ffffff'],
    ['t246', 'image', 'WhiteSand', 'Vollkorn-Bold', null, 35, 0xff60391d, 0x00000000, false, null, false, '#60391d'],
    ['t261', 'image', 'GreenFern', 'RobotoCondensed-Regular', null, 35, 0xffc2f4b1, 0x00000000, false, null, false, '#c2f4b1'],
    ['t262', 'image', 'DreamyCornfield', 'Merriweather-Italic', null, 35, 0xff81da17, 0x00000000, true, 0xff000000, false, '#81da17'],
    ['t263', 'image', 'WhiteFlowers', 'Dosis-Regular', null, 35, 0xffc47d85, 0x00000000, true, 0xffffffff, false, '#c47d85'],
    ['t264', 'image', 'WaterDrops', 'Abel-Regular', null, 40, 0xffe3e9c1, 0x00000000, true, 0xff000000, false, '#e3e9c1'],
    ['t265', 'image', 'DreamyDewdrops', 'Sevillana-Regular', null, 40, 0xff000000, 0x00000000, false, null, false, '#000000'],
    // The widget colour differs from the text colour, as the table has it.
    ['t266', 'image', 'LotusBlossom', 'Quicksand-SemiBold', null, 36, 0xff5c2c14, 0x00000000, true, 0xffffffff, false, '#ffffff'],
    ['t267', 'image', 'NightFire', 'Kanit-Regular', null, 35, 0xffffffff, 0x00000000, false, null, false, '#ffffff'],
    ['t268', 'image', 'RedSand', 'PassionsConflict-Regular', null, 60, 0xffffffff, 0x00000000, false, null, false, '#ffffff'],
    ['t269', 'image', 'BeachStones', 'Anton-Regular', null, 35, 0xffffffff, 0x00000000, false, null, false, '#ffffff'],
    ['t270', 'image', 'GreenMoss', 'SourceCodePro-SemiBoldItalic', null, 34, 0xffffffff, 0x00000000, true, 0xff000000, false, '#ffffff'],
  ];

  /** The design of one row, with a translated name. */
  static fromRow(row: ThemeRow, name: string): ThemeModel {
    const [, kind, picture, font, weight, size, text, box, shadow, shadowColor, upperCase, hex] = row;
    const { img, video } = themeAssets(kind, picture);
    return new ThemeModel(name, text, box, font, weight ?? undefined, size, img, kind, shadow, shadowColor ?? undefined, video, picture, false, upperCase, hex);
  }

  /** All 54 designs, names in the context's language. */
  static getThemes(context: Pick<AppContext, 'translate'>): ThemeModel[] {
    return ThemeModel.rows.map((row) => ThemeModel.fromRow(row, context.translate(row[0]) ?? ''));
  }
}

/** Name key, kind, picture name, font, weight (null: normal), size, text, box, shadow, shadow colour, upper case, widget colour. */
export type ThemeRow = readonly [
  nameKey: string,
  kind: BackgroundKind,
  picture: string,
  font: string,
  weight: number | null,
  size: number,
  textColor: number,
  boxColor: number,
  shadow: boolean,
  shadowColor: number | null,
  upperCase: boolean,
  colorHex: string,
];

/** Still picture and video of a design, from its kind and picture name. */
export function themeAssets(kind: BackgroundKind, picture: string): { img: string; video: string } {
  if (kind === 'image') return { img: `assets/images/themes/${picture}.jpg`, video: '' };
  if (kind === 'video') return { img: `assets/videos/${picture}.jpg`, video: `assets/videos/${picture}.mp4` };
  return { img: '', video: '' };
}

/** 0xAARRGGBB as a CSS colour. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${Number((a / 255).toFixed(3))})`;
}
