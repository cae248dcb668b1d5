import type { SharedFile, ShareOutcome, SharePort } from './port';

/** Records every shared file; `outcome` is what the next share answers. */
export function createSimShare() {
  const shared: { file: SharedFile; text: string }[] = [];
  const sim = {
    outcome: 'shared' as ShareOutcome,
    shared,
    async shareFile(file: SharedFile, text: string): Promise<ShareOutcome> {
      shared.push({ file, text });
      return sim.outcome;
    },
  } satisfies SharePort & { shared: unknown[]; outcome: ShareOutcome };
  return sim;
}
