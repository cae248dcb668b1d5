/** One CSV field: quoted when it holds ";", a double quote or a line break; quotes doubled inside. */
export function csvField(text: string): string;
