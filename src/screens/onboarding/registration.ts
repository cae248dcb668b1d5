/**
 * Registration after the walkthrough: an (anonymous) account, the user document built from the answers,
 * then the speech defaults. Fails loudly when there is no account or no written document.
 */
import type { CloudUser } from '../../platform';
import type { UserDocument } from '../../services/firebase_service';
import type { WalkthroughModel } from '../../models/walkthrough_model';
import { log } from '../../core/log';
import { defaultFormat, DEFAULT_QUANTITY, oneHourAfter } from './schedule_times';

export const SPEECH_RATE = 0.4;
/** From this positivity on the user goes straight to the main screen. */
export const HIGH_POSITIVITY = 95;
/** A write that has not completed by then counts as failed (the user may retry). */
export const WRITE_TIMEOUT_MS = 20_000;
/** A speech engine that never answers does not hold the user back. */
export const SPEECH_TIMEOUT_MS = 5_000;

export interface RegistrationDeps {
  currentUser(): CloudUser | null;
  singInAnonymously(): Promise<CloudUser>;
  setUserDocument(document: UserDocument): Promise<void>;
  /** Creates the document unless it exists; false when it did (it is kept as it is). */
  createUserDocument(document: UserDocument): Promise<boolean>;
  setSpeechRate(rate: number): Promise<void>;
  getLanguageCode(): Promise<string>;
  setLanguage(code: string): Promise<void>;
  localeName(): string;
  now(): Date;
}

export type RegistrationStep = 'signIn' | 'write';

export class RegistrationError extends Error {
  constructor(
    readonly step: RegistrationStep,
    override readonly cause: unknown,
  ) {
    super(`registration failed at ${step}`);
  }
}

/** The user document exactly as registration writes it. */
export function userDocumentFor(model: WalkthroughModel, uid: string, localeName: string, now: Date): UserDocument {
  // Pages fill these as they are shown; a resumed record may skip some, so the pages' defaults stand in.
  const starttime = model.starttime ?? now;
  const endtime = model.endtime ?? oneHourAfter(starttime);
  return {
    uid,
    notifications: {
      general: true,
      starttime: starttime.getTime(),
      endtime: endtime.getTime(),
      days: [true, true, true, true, true, true, true],
      quantity: model.quantity ?? DEFAULT_QUANTITY,
      sound: true,
    },
    format: model.format ?? defaultFormat(localeName),
    voice: null,
    speechRate: SPEECH_RATE,
    cat: 0,
    design: model.design ?? 0,
  };
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export interface RegistrationOptions {
  /**
   * True for a registered user revising the answers: the document is replaced. Otherwise it is only
   * created, so that a record which exists after all (a write whose answer was lost, a stream that
   * failed) is never overwritten by a registration.
   */
  replace: boolean;
  timeoutMs?: number;
}

/** Signs in when nobody is, writes the user document, sets the speech defaults; returns the uid. */
export async function register(model: WalkthroughModel, deps: RegistrationDeps, { replace, timeoutMs = WRITE_TIMEOUT_MS }: RegistrationOptions): Promise<string> {
  let user = deps.currentUser();
  if (!user) {
    try {
      user = await withTimeout(deps.singInAnonymously(), timeoutMs);
    } catch (error) {
      throw new RegistrationError('signIn', error);
    }
  }
  const uid = user.uid;
  try {
    const document = userDocumentFor(model, uid, deps.localeName(), deps.now());
    if (replace) await withTimeout(deps.setUserDocument(document), timeoutMs);
    else if (!(await withTimeout(deps.createUserDocument(document), timeoutMs))) log.warn('registration: the user document exists; kept as it is');
  } catch (error) {
    throw new RegistrationError('write', error);
  }
  // The document is written: speech defaults are best effort from here on.
  try {
    await withTimeout(
      (async () => {
        await deps.setSpeechRate(SPEECH_RATE);
        await deps.setLanguage(await deps.getLanguageCode());
      })(),
      SPEECH_TIMEOUT_MS,
    );
  } catch (error) {
    log.warn('speech defaults not set', error);
  }
  return uid;
}

/** Where registration leads: the main screen for a very positive user, else the goals overview. */
export const destinationAfterRegistration = (model: WalkthroughModel): '/' | '/goalsOverview' =>
  (model.positivity ?? 0) >= HIGH_POSITIVITY ? '/' : '/goalsOverview';
