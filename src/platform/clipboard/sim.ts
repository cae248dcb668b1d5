import type { ClipboardPort } from './port';

export function createSimClipboard() {
  const copied: string[] = [];
  return {
    copied,
    async copyText(text: string) {
      copied.push(text);
      return true;
    },
  } satisfies ClipboardPort & { copied: string[] };
}
