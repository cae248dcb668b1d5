const MAX_LENGTH = 60;

/** A file name made of the affirmation's first words: letters and digits of any script, joined by dashes. */
export function safeFileName(text: string, extension: string): string {
  const stem = text
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, MAX_LENGTH)
    .replace(/-+$/, '')
    .toLowerCase();
  return `${stem || 'affirmation'}.${extension}`;
}
