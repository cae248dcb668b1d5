/** The browser's speech adapter (web.ts) as the app holds it: its code loads on the first call, after the first frame. */
import { loadOnUse } from '../load_on_use';
import type { SpeechPort } from './port';

const adapter = loadOnUse(() => import('./web').then(({ web }) => web));

export const speechOnUse: SpeechPort = {
  ...adapter.calls('init', 'awaitSpeakCompletion', 'defaultEngine', 'setLanguage', 'setVoice', 'setSpeechRate', 'getVoices', 'speak', 'stop'),
  onEvent: (listener) => adapter.listen((web) => web.onEvent(listener)),
};
