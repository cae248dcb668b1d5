import type { AttributionPort } from './port';

export function createSimAttribution() {
  const starts: { appId: string; debug: boolean; hasKey: boolean }[] = [];
  return {
    // The key itself is never kept or logged.
    start: ({ devKey, appId, debug }) => void starts.push({ appId, debug, hasKey: devKey.length > 0 }),
    starts,
  } satisfies AttributionPort & { starts: unknown[] };
}
