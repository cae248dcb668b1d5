/**
 * Types the design table for TypeScript importers; these declarations hold no values and must be
 * kept in step with design_rows.mjs by hand.
 */
export interface ImageDesign {
  name: string;
  text: number;
  box: number;
  shadow: number | null;
}
export const imageDesigns: ImageDesign[];
export const videoDesigns: string[];
export const FULL: { width: number; height: number };
export const TILE: { width: number; height: number };
export const VIDEO: { width: number; height: number; seconds: number; fps: number };
export const LIMITS: { full: number; tile: number; video: number };
