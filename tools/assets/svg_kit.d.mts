/**
 * Gives TypeScript callers types for two path strings and the SVG-to-PNG renderer.
 */
export const root: string;
export const publicDir: string;
export function renderPng(svg: string, width: number): Buffer;
