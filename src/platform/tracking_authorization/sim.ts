import type { TrackingAuthorizationPort, TrackingStatus } from './port';

export interface SimTrackingOptions {
  status?: TrackingStatus;
  /** What the next request answers while the status is undecided. */
  nextAnswer?: TrackingStatus;
  /** Reading or requesting fails with a platform error this many times. */
  failures?: number;
}

/** Deterministic tracking authorization: a settable status, an answer for the next request, scripted errors. */
export function createSimTrackingAuthorization(options: SimTrackingOptions = {}) {
  let status: TrackingStatus = options.status ?? 'notDetermined';
  const nextAnswer: TrackingStatus = options.nextAnswer ?? 'denied';
  let failures = options.failures ?? 0;
  const log: string[] = [];
  const maybeFail = (what: string) => {
    log.push(what);
    if (failures > 0) {
      failures -= 1;
      throw Object.assign(new Error('tracking authorization unavailable'), { code: 'platform-error' });
    }
  };
  return {
    async status() {
      maybeFail('status');
      return status;
    },
    async request() {
      maybeFail('request');
      if (status === 'notDetermined') status = nextAnswer;
      return status;
    },
    log,
    setStatus(next: TrackingStatus) {
      status = next;
    },
    failNext(count = 1) {
      failures = count;
    },
  } satisfies TrackingAuthorizationPort & Record<string, unknown>;
}

const STATUSES: readonly TrackingStatus[] = ['notDetermined', 'restricted', 'denied', 'authorized', 'notSupported'];

/** Options from the simulated build's start settings: `trackingStatus`, `trackingAnswer`, `trackingFailures`. */
export function simTrackingOptions(config: Record<string, unknown>): SimTrackingOptions {
  const pick = (value: unknown) => (STATUSES.includes(value as TrackingStatus) ? (value as TrackingStatus) : undefined);
  const failures = config.trackingFailures;
  return {
    status: pick(config.trackingStatus),
    nextAnswer: pick(config.trackingAnswer),
    failures: typeof failures === 'number' && failures >= 0 ? Math.floor(failures) : undefined,
  };
}
