/**
 * Line breaking and sizing of the shared picture's text: word wrap at the width of the box,
 * explicit line ends kept, words too long for a line broken by characters; the size shrinks
 * (never below MIN_SIZE) until the lines fit the height.
 */
export const MIN_SIZE = 12;

export type Measure = (text: string, size: number) => number;

export function wrapLines(text: string, size: number, maxWidth: number, measure: Measure): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    const words = paragraph.split(/\s+/).filter(Boolean);
    if (words.length === 0) {
      lines.push('');
      continue;
    }
    let line = '';
    for (const word of words) {
      const candidate = line ? `${line} ${word}` : word;
      if (measure(candidate, size) <= maxWidth) {
        line = candidate;
        continue;
      }
      if (line) lines.push(line);
      line = '';
      // A word wider than the box is broken by characters.
      let piece = '';
      for (const char of Array.from(word)) {
        if (piece && measure(piece + char, size) > maxWidth) {
          lines.push(piece);
          piece = '';
        }
        piece += char;
      }
      line = piece;
    }
    lines.push(line);
  }
  return lines;
}

export interface TextLayout {
  size: number;
  lines: string[];
  width: number;
  height: number;
}

/** Lines at the largest size ≤ `size` whose block (line height 1.0) fits `maxHeight`. */
export function layoutText(text: string, size: number, maxWidth: number, maxHeight: number, measure: Measure): TextLayout {
  let current = Math.max(MIN_SIZE, size);
  for (;;) {
    const lines = wrapLines(text, current, maxWidth, measure);
    const height = lines.length * current;
    if (height <= maxHeight || current <= MIN_SIZE) {
      const width = Math.min(maxWidth, Math.max(0, ...lines.map((l) => measure(l, current))));
      return { size: current, lines, width, height };
    }
    current = Math.max(MIN_SIZE, Math.floor(current * 0.92));
  }
}
