// The picture and video designs of the theme table, with the colours that the
// text uses on them. Shared by the generator, the contact sheet and the asset test.
// Colours are 0xAARRGGBB; a box colour of 0 means no box; a shadow colour of
// null means no shadow.

/** @type {{ name: string, text: number, box: number, shadow: number | null }[]} */
export const imageDesigns = [
  { name: 'theme1', text: 0xffffffff, box: 0xb336b1d4, shadow: null },
  { name: 'theme2', text: 0x8a000000, box: 0, shadow: null },
  { name: 'BlueButterfly', text: 0xffffffff, box: 0, shadow: 0xff000000 },
  { name: 'BlueDandelion', text: 0xff00899f, box: 0, shadow: 0xffffffff },
  { name: 'BlurrySunset', text: 0xff3c5c75, box: 0, shadow: null },
  { name: 'BrightSun', text: 0xffa2450c, box: 0, shadow: 0xffffffff },
  { name: 'BrightWood', text: 0xff517919, box: 0, shadow: null },
  { name: 'theme3', text: 0xffffffff, box: 0xb34caf50, shadow: 0xff000000 },
  { name: 'theme4', text: 0xff4982a2, box: 0xffc7c4bb, shadow: null },
  { name: 'BrightWorld', text: 0xff636826, box: 0, shadow: null },
  { name: 'CalmLeaves', text: 0xff484646, box: 0, shadow: null },
  { name: 'CalmNight', text: 0xff262b49, box: 0, shadow: null },
  { name: 'ChilledSunset', text: 0xff56483f, box: 0, shadow: 0xffffffff },
  { name: 'ClearWater', text: 0xff434242, box: 0, shadow: null },
  { name: 'DandelionSky', text: 0xfffffbff, box: 0, shadow: 0xff000000 },
  { name: 'DreamBubbles', text: 0xff1e6377, box: 0, shadow: null },
  { name: 'DreamFlower', text: 0xff354cab, box: 0, shadow: 0xffffffff },
  { name: 'DreamyNight', text: 0xffffffff, box: 0, shadow: null },
  { name: 'FallingLeaves', text: 0xffffffff, box: 0, shadow: 0xff660e02 },
  { name: 'LightedFields', text: 0xffffffff, box: 0, shadow: 0xff441e41 },
  { name: 'LikeFeathers', text: 0xff6a4726, box: 0, shadow: null },
  { name: 'PerfectSummer', text: 0xffffffff, box: 0, shadow: 0xff6d230a },
  { name: 'PinkSand', text: 0xff402022, box: 0, shadow: 0xffffffff },
  { name: 'PurpleFields', text: 0xffffffff, box: 0, shadow: 0xff000000 },
  { name: 'PurpleFlowers', text: 0xffffffff, box: 0, shadow: 0xff4e092b },
  { name: 'PurpleSea', text: 0xffffffff, box: 0, shadow: 0xf7162796 },
  { name: 'PurpleSky', text: 0xffffffff, box: 0, shadow: null },
  { name: 'RelaxingSkyline', text: 0xff4a8486, box: 0, shadow: null },
  { name: 'RedPoppies', text: 0xffffffff, box: 0, shadow: 0xff700000 },
  { name: 'RedSundown', text: 0xffffffff, box: 0, shadow: null },
  { name: 'RelaxingFlowers', text: 0xff1a3a45, box: 0, shadow: null },
  { name: 'RelaxingStones', text: 0xffffffff, box: 0, shadow: null },
  { name: 'SandyBeach', text: 0xffffffff, box: 0, shadow: 0xff034a66 },
  { name: 'ShiningWorld', text: 0xf8170524, box: 0, shadow: null },
  { name: 'UnderwaterWorld', text: 0xffffffff, box: 0, shadow: null },
  { name: 'WaterSunset', text: 0xffffffff, box: 0, shadow: 0xff122a4e },
  { name: 'WhiteSand', text: 0xff60391d, box: 0, shadow: null },
  { name: 'GreenFern', text: 0xffc2f4b1, box: 0, shadow: null },
  { name: 'DreamyCornfield', text: 0xff81da17, box: 0, shadow: 0xff000000 },
  { name: 'WhiteFlowers', text: 0xffc47d85, box: 0, shadow: 0xffffffff },
  { name: 'WaterDrops', text: 0xffe3e9c1, box: 0, shadow: 0xff000000 },
  { name: 'DreamyDewdrops', text: 0xff000000, box: 0, shadow: null },
  { name: 'LotusBlossom', text: 0xff5c2c14, box: 0, shadow: 0xffffffff },
  { name: 'NightFire', text: 0xffffffff, box: 0, shadow: null },
  { name: 'RedSand', text: 0xffffffff, box: 0, shadow: null },
  { name: 'BeachStones', text: 0xffffffff, box: 0, shadow: null },
  { name: 'GreenMoss', text: 0xffffffff, box: 0, shadow: 0xff000000 },
];

/** Video designs: white text with a black shadow on each. */
export const videoDesigns = ['ocean1', 'ocean2', 'stars'];

/**
 * Pixel size of a full picture, portrait 9:16. The generator rasterises each scene at this width,
 * and the asset test compares both sides with the JPEG's own metadata. Video posters are held to
 * the same size as the theme pictures.
 */
export const FULL = { width: 1080, height: 1920 };
/**
 * One third of FULL on each side (1080 / 3 = 360, 1920 / 3 = 640), so a tile shows the same
 * framing without cropping or stretching. The contact sheet has 360 and 640 written into its own
 * cell size, so a change of shape here has to be repeated there.
 */
export const TILE = { width: 360, height: 640 };
/**
 * Two thirds of FULL on each side, so video and poster share one aspect ratio. Ten seconds at 30
 * frames per second makes 300 frames. The asset test lets the measured length differ from seconds
 * by less than half a second.
 */
export const VIDEO = { width: 720, height: 1280, seconds: 10, fps: 30 };

/**
 * Upper limits in bytes: 307200 for a full picture, 40960 for a tile and 2097152 for a video.
 * designs.mjs marks a picture as too large when it exceeds its limit but still writes it, and it
 * prints video sizes without comparing them. The asset test is stricter, as a file must be smaller
 * than its limit: a tile of exactly 40960 bytes gets no mark and still fails there.
 */
export const LIMITS = { full: 300 * 1024, tile: 40 * 1024, video: 2 * 1024 * 1024 };
