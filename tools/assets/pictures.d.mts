/** Picture path under public/assets/images/ -> SVG scene of that picture. */
export const PICTURES: Record<string, () => string>;
export function buildPictures(): Promise<Record<string, number>>;
