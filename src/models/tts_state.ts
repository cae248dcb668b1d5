/** States of the speech engine as the app tracks them. */
export const TtsState = {
  playing: 'playing',
  stopped: 'stopped',
  paused: 'paused',
  continued: 'continued',
  completed: 'completed',
} as const;

export type TtsState = (typeof TtsState)[keyof typeof TtsState];
