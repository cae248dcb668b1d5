/** One CSV field: quoted when it holds ";", a double quote or a line break; quotes doubled inside. */
export function csvField(text: string): string;

/** The five catalogue files as text; `files` is absent when `problems` is not empty. */
export function renderCatalogues(options?: { allowMissingParts?: boolean }): {
  problems: string[];
  files?: Record<'en' | 'de' | 'fr' | 'pt' | 'es', string>;
};

/** Where the catalogue files are written. */
export const catalogueDir: string;
