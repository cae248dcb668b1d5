export interface FontFaceSource {
  weight: number;
  style: 'normal' | 'italic';
  as: { weight: string; style: 'normal' };
}
export const FAMILIES: { family: string; pkg: string; faces: FontFaceSource[] }[];
/** The stylesheet text and the font files it needs (file name -> source path). */
export function fontsCss(): { css: string; files: Map<string, string>; rules: number };
export function buildFonts(): { families: number; rules: number };
