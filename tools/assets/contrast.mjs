// WCAG contrast of a design's text colour against the centre of its picture
// (60 % of the width, 30 % of the height), where the affirmation is shown.
// A semi-transparent text colour or box is blended over each pixel first.

import sharp from 'sharp';

const lin = (c) => (c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4));
export const luminance = (r, g, b) => 0.2126 * lin(r / 255) + 0.7152 * lin(g / 255) + 0.0722 * lin(b / 255);
export const ratio = (l1, l2) => (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);

function argb(c) {
  return { a: ((c >>> 24) & 255) / 255, r: (c >>> 16) & 255, g: (c >>> 8) & 255, b: c & 255 };
}

function over(top, [r, g, b]) {
  return [top.r * top.a + r * (1 - top.a), top.g * top.a + g * (1 - top.a), top.b * top.a + b * (1 - top.a)];
}

/** Contrast of the text on one background pixel (after the box, if any). */
export function pixelContrast(design, rgb) {
  const back = design.box ? over(argb(design.box), rgb) : rgb;
  const text = over(argb(design.text), back);
  return ratio(luminance(...text), luminance(...back));
}

/**
 * mean: contrast against the average colour of the centre region;
 * p5: the contrast that 95 % of the centre pixels reach or beat.
 */
export async function centreContrast(jpeg, design) {
  const { data, info } = await sharp(jpeg).resize(270, 480).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const x0 = Math.round(info.width * 0.2);
  const x1 = Math.round(info.width * 0.8);
  const y0 = Math.round(info.height * 0.35);
  const y1 = Math.round(info.height * 0.65);
  const values = [];
  const sum = [0, 0, 0];
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * info.width + x) * 3;
      const px = [data[i], data[i + 1], data[i + 2]];
      sum[0] += px[0];
      sum[1] += px[1];
      sum[2] += px[2];
      values.push(pixelContrast(design, px));
    }
  }
  values.sort((a, b) => a - b);
  const n = values.length;
  const mean = pixelContrast(design, sum.map((s) => s / n));
  return { mean, p5: values[Math.floor(n * 0.05)] };
}
