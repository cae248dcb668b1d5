/*
 * Checks the design files under public/ against the sizes and byte limits of the design table, so
 * the files must exist before the tests run. Pictures are measured through sharp. Videos go
 * through a small MP4 reader that walks sibling boxes, descends from moov into each track and
 * returns the few fields the assertions need. A last test feeds that reader a damaged buffer.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { imageDesigns, videoDesigns, FULL, TILE, VIDEO, LIMITS } from './design_rows.mjs';

const pub = join(__dirname, '..', '..', 'public');

const pictures = [
  ...imageDesigns.flatMap(({ name }) => [
    { file: `assets/images/themes/${name}.jpg`, size: FULL, limit: LIMITS.full },
    { file: `assets/images/themes/${name}.tile.jpg`, size: TILE, limit: LIMITS.tile },
  ]),
  ...videoDesigns.flatMap((name) => [
    { file: `assets/videos/${name}.jpg`, size: FULL, limit: LIMITS.full },
    { file: `assets/videos/${name}.tile.jpg`, size: TILE, limit: LIMITS.tile },
  ]),
];

/** Top-level and nested boxes of an MP4 file, enough to read its tracks. */
function boxes(buf: Buffer, start = 0, end = buf.length): { type: string; start: number; end: number }[] {
  const out: { type: string; start: number; end: number }[] = [];
  let at = start;
  // A box header takes 8 bytes, so a shorter remainder ends the walk.
  while (at + 8 <= end) {
    let size = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    let header = 8;
    // Size 1 means the real size follows as a 64-bit number, which makes the header 16 bytes; size
    // 0 means the box runs to the end of its range.
    if (size === 1) {
      size = Number(buf.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) size = end - at;
    // The lower bound also keeps the loop moving, since a size below the header length could stall
    // it.
    if (size < header || at + size > end) throw new Error(`bad box ${type} at ${at}`);
    out.push({ type, start: at + header, end: at + size });
    at += size;
  }
  return out;
}

/**
 * Searches direct children only, and gives undefined when the type is absent.
 */
function child(buf: Buffer, parent: { start: number; end: number }, type: string) {
  return boxes(buf, parent.start, parent.end).find((b) => b.type === type);
}

interface Track {
  handler: string;
  width: number;
  height: number;
  codec: string;
  seconds: number;
}

function mp4Tracks(buf: Buffer): { top: string[]; tracks: Track[] } {
  const top = boxes(buf);
  const moov = top.find((b) => b.type === 'moov');
  if (!moov) throw new Error('no moov box');
  const tracks = boxes(buf, moov.start, moov.end)
    .filter((b) => b.type === 'trak')
    .map((trak) => {
      const tkhd = child(buf, trak, 'tkhd')!;
      const mdia = child(buf, trak, 'mdia')!;
      const hdlr = child(buf, mdia, 'hdlr')!;
      const mdhd = child(buf, mdia, 'mdhd')!;
      const stsd = child(buf, child(buf, child(buf, mdia, 'minf')!, 'stbl')!, 'stsd')!;
      // tkhd keeps width and height as 16.16 fixed point in its last 8 bytes
      const v1 = buf[mdhd.start] === 1;
      // Version 1 stores its two timestamps in 8 bytes each instead of 4, which moves the
      // timescale from offset 12 to 20 and the duration from 16 to 24.
      const scale = buf.readUInt32BE(mdhd.start + (v1 ? 20 : 12));
      const duration = v1 ? Number(buf.readBigUInt64BE(mdhd.start + 24)) : buf.readUInt32BE(mdhd.start + 16);
      // A width of 720 is stored as 720 * 65536, so the shift by 16 recovers it. The codec name
      // follows stsd's version, entry count and first entry size, 4 bytes each.
      return {
        handler: buf.toString('latin1', hdlr.start + 8, hdlr.start + 12),
        width: buf.readUInt32BE(tkhd.end - 8) >>> 16,
        height: buf.readUInt32BE(tkhd.end - 4) >>> 16,
        codec: buf.toString('latin1', stsd.start + 12, stsd.start + 16),
        seconds: duration / scale,
      };
    });
  return { top: top.map((b) => b.type), tracks };
}

describe('design pictures', () => {
  it.each(pictures)('$file is a JPEG of the stated size, under its byte limit', async ({ file, size, limit }) => {
    const path = join(pub, file);
    const meta = await sharp(path).metadata();
    expect(meta.format).toBe('jpeg');
    expect([meta.width, meta.height]).toEqual([size.width, size.height]);
    expect(statSync(path).size).toBeLessThan(limit);
  });
});

describe('design videos', () => {
  it.each(videoDesigns)('%s.mp4 is a short portrait H.264 loop without sound', (name) => {
    const buf = readFileSync(join(pub, 'assets/videos', `${name}.mp4`));
    expect(buf.length).toBeLessThan(LIMITS.video);
    const { top, tracks } = mp4Tracks(buf);
    // faststart: the index comes before the media data so playback can begin at once
    expect(top.indexOf('moov')).toBeLessThan(top.indexOf('mdat'));
    // Exactly one video track: a sound track would add a second handler and fail here.
    expect(tracks.map((t) => t.handler)).toEqual(['vide']);
    const [video] = tracks;
    expect(video.codec).toBe('avc1');
    expect([video.width, video.height]).toEqual([VIDEO.width, VIDEO.height]);
    expect(video.seconds).toBeGreaterThan(VIDEO.seconds - 0.5);
    expect(video.seconds).toBeLessThan(VIDEO.seconds + 0.5);
  });
});

describe('mp4 reader', () => {
  it('rejects a box that runs past the end of the file', () => {
    const buf = Buffer.alloc(16);
    // Claims 64 bytes in a 16-byte buffer.
    buf.writeUInt32BE(64, 0);
    buf.write('moov', 4, 'latin1');
    expect(() => boxes(buf)).toThrow(/bad box moov/);
  });
});
