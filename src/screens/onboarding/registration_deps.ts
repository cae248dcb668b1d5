/** What registration needs from the root, for the screens that register. */
import { useCallback } from 'react';
import { AuthenticationService } from '../../services/authentication_service';
import { FirebaseService } from '../../services/firebase_service';
import { TtsService } from '../../services/tts_service';
import { useAppContext, useRootLocalization } from '../../services/provider';
import { platform } from '../../platform';
import type { RegistrationDeps } from './registration';

/** Registration's steps over the root's services, read when registration runs. */
export function useRegistrationDeps(): () => RegistrationDeps {
  const context = useAppContext();
  const { locale } = useRootLocalization();
  // Looks the services up on each call, not while rendering; a change of `context` or `locale`
  // gives a new function, so effects that depend on it see a new identity.
  return useCallback((): RegistrationDeps => {
    const auth = context.get(AuthenticationService);
    const tts = context.get(TtsService);
    const firebase = context.get(FirebaseService);
    return {
      // The arrow wrappers keep `auth`, `firebase` and `tts` as `this`; a method passed bare would
      // lose it.
      currentUser: () => auth.currentUser(),
      singInAnonymously: () => auth.singInAnonymously(),
      setUserDocument: (document) => firebase.setUserDocument(document),
      createUserDocument: (document) => firebase.createUserDocument(document),
      setSpeechRate: (rate) => tts.setSpeechRate(rate),
      // Comes from the render that made this function: one held from before a language change
      // still answers with the old code.
      getLanguageCode: async () => locale.languageCode,
      setLanguage: (code) => tts.setLanguage(code),
      // The device's locale, not the app's `locale` used above; the two can differ.
      localeName: () => platform.device.localeName(),
      now: () => new Date(),
    };
  }, [context, locale]);
}
