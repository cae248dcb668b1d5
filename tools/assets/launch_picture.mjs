// The launch screen's copy of the walkthrough's first picture: small enough to travel inside
// index.html, so a first visit shows it with the page's first paint.
//
// Run: node tools/assets/launch_picture.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { publicDir } from './svg_kit.mjs';

const source = join(publicDir, 'assets/images/walkthroughpics/wt_2.jpg');
const target = join(publicDir, 'assets/images/walkthroughpics/wt_2_launch.jpg');
const jpeg = await sharp(source).resize(600).jpeg({ quality: 50, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer();
writeFileSync(target, jpeg);
console.log(`${target}: ${jpeg.length} bytes`);
