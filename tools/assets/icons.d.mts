/** Every vector asset: path under public/ -> file text. */
export function svgAssets(): Record<string, string>;
export function buildIcons(): Promise<void>;
