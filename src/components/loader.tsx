import type { ReactNode } from 'react';
import type { OverlayHandle, OverlayLayer } from '../navigation/overlay';
import './loader.css';
import { log } from '../core/log';

interface Showing {
  handle?: OverlayHandle;
  frame?: number;
}

/** The veil's content: the indicator, centred, with a blue accent. */
function LoaderLayer({ indicator }: { indicator: ReactNode }) {
  return (
    <div className="loader-veil" aria-busy="true" data-testid="loader">
      <div className="loader-indicator">{indicator}</div>
    </div>
  );
}

/** A full-screen blocking progress overlay over the root's navigator; at most one shows at a time. */
export class Loader {
  private showing: Showing | undefined;

  constructor(private readonly layer: OverlayLayer) {}

  show(indicator: ReactNode): void {
    if (this.showing) return;
    const current: Showing = {};
    this.showing = current;
    // Inserted right after the current frame.
    const insert = () => {
      current.frame = undefined;
      if (this.showing === current) current.handle = this.layer.insert(<LoaderLayer indicator={indicator} />);
    };
    if (typeof requestAnimationFrame === 'function') current.frame = requestAnimationFrame(insert);
    else insert();
  }

  hide(): void {
    const current = this.showing;
    this.showing = undefined;
    if (!current) return;
    try {
      if (current.frame !== undefined) cancelAnimationFrame(current.frame);
      current.handle?.remove();
    } catch (error) {
      log.warn('Loader.hide', error);
    }
  }

  get isShowing(): boolean {
    return this.showing !== undefined;
  }
}
