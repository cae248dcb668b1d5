/** The home-screen widget shows what the main screen shows: the visible page's values, written after each page change. */
import { useEffect, useRef } from 'react';
import type { AffirmationEntry } from '../../models/affirmation_entry';
import { pageValues, sendWidgetData, updateWidget } from '../../services/home_widget';
import { whenIdle } from '../../ui/idle';
import type { ResolvedTheme } from './theme_of';

/** Widget values of the visible page, then the redraw. */
export async function _sendAndUpdate(index: number, entry: AffirmationEntry, theme: ResolvedTheme | null): Promise<void> {
  if (!theme) return;
  await sendWidgetData(pageValues(index, entry, theme.theme));
  await updateWidget();
}

/**
 * `pageChanged` writes the page's values once the browser is idle (off the frames of the change); a newer
 * change replaces a write that has not run yet, and a write still waiting when the screen goes runs then.
 */
export function useWidgetMirror(): { pageChanged(index: number, entry: AffirmationEntry, theme: ResolvedTheme | null): void } {
  const waiting = useRef<{ run: () => void; cancel: () => void } | null>(null);
  useEffect(
    () => () => {
      const pending = waiting.current;
      pending?.cancel();
      pending?.run();
    },
    [],
  );
  return {
    pageChanged(index, entry, theme) {
      waiting.current?.cancel();
      const run = () => {
        waiting.current = null;
        void _sendAndUpdate(index, entry, theme);
      };
      waiting.current = { run, cancel: whenIdle(run, { timeout: 1000 }) };
    },
  };
}
