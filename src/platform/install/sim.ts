import type { InstallOffer, InstallPort } from './port';

export interface SimInstallOptions {
  offer?: InstallOffer;
  /** What the browser's prompt will answer. */
  accept?: boolean;
}

/** Installation for tests: what is offered, what the prompt answers, and a log of prompts. */
export function createSimInstall(options: SimInstallOptions = {}) {
  let offer: InstallOffer = options.offer ?? 'none';
  let accept = options.accept ?? true;
  const listeners = new Set<() => void>();
  const log: string[] = [];
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    offer: () => offer,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async prompt() {
      log.push('prompt');
      if (offer !== 'prompt') return false;
      // A prompt is used once, whatever the answer.
      offer = 'none';
      changed();
      return accept;
    },

    // ---- test controls ----
    setOffer(next: InstallOffer) {
      offer = next;
      changed();
    },
    setAccept(next: boolean) {
      accept = next;
    },
    log,
  } satisfies InstallPort & Record<string, unknown>;
}

const OFFERS: readonly InstallOffer[] = ['prompt', 'directions', 'none'];

/** Options from the simulated build's start settings: `installOffer`, `installAccept`. */
export function simInstallOptions(config: Record<string, unknown>): SimInstallOptions {
  return {
    offer: OFFERS.includes(config.installOffer as InstallOffer) ? (config.installOffer as InstallOffer) : undefined,
    accept: typeof config.installAccept === 'boolean' ? config.installAccept : undefined,
  };
}
