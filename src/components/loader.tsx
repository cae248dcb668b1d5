import type { ReactNode } from 'react';
import type { AppContext } from '../core/app_context';
import { insertOverlay, type OverlayHandle } from '../navigation/overlay';
import './loader.css';
import { log } from '../core/log';

interface Showing {
  handle?: OverlayHandle;
  frame?: number;
}

let showing: Showing | undefined;

/** The veil's content: the indicator, centred, with a blue accent. */
function LoaderLayer({ indicator }: { indicator: ReactNode }) {
  return (
    <div className="loader-veil" aria-busy="true" data-testid="loader">
      <div className="loader-indicator">{indicator}</div>
    </div>
  );
}

/** A full-screen blocking progress overlay; at most one exists at a time. */
export const Loader = {
  show(_context: AppContext | undefined, indicator: ReactNode): void {
    if (showing) return;
    const current: Showing = {};
    showing = current;
    // Inserted right after the current frame.
    const insert = () => {
      current.frame = undefined;
      if (showing === current) current.handle = insertOverlay(<LoaderLayer indicator={indicator} />);
    };
    if (typeof requestAnimationFrame === 'function') current.frame = requestAnimationFrame(insert);
    else insert();
  },

  hide(): void {
    const current = showing;
    showing = undefined;
    if (!current) return;
    try {
      if (current.frame !== undefined) cancelAnimationFrame(current.frame);
      current.handle?.remove();
    } catch (error) {
      log.warn('Loader.hide', error);
    }
  },

  get isShowing(): boolean {
    return showing !== undefined;
  },
};
