import { lazy, Suspense, type ReactNode } from 'react';
import { whenIdle } from '../ui/idle';

// No first screen shows a sheet: the sheet's code loads after the start, in an idle moment, so that
// the first one opens without waiting for it.
const loadBottomSheet = () => import('../ui/bottom_sheet');
const BottomSheet = lazy(() => loadBottomSheet().then(({ BottomSheet }) => ({ default: BottomSheet })));

/** Loads the sheet's code ahead, once the page's files are in; returns the cancel. */
export const loadSheetHostAhead = (): (() => void) => whenIdle(() => void loadBottomSheet().catch(() => undefined), { afterLoad: true, timeout: 4000 });

export interface SheetHostProps {
  heightFraction?: number;
  dismissible: boolean;
  closing: boolean;
  onDismiss: () => void;
  onEntered: () => void;
  onExited: () => void;
  children: ReactNode;
}

/** A stack entry of kind "sheet": the bottom sheet primitive hosted by the navigator. */
export function SheetHost({ heightFraction, dismissible, closing, onDismiss, onEntered, onExited, children }: SheetHostProps) {
  return (
    <Suspense fallback={null}>
      <BottomSheet heightFraction={heightFraction} dismissible={dismissible} closing={closing} onDismiss={onDismiss} onEntered={onEntered} onExited={onExited}>
        {children}
      </BottomSheet>
    </Suspense>
  );
}
