import type { ReactNode } from 'react';
import { BottomSheet } from '../ui/bottom_sheet';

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
    <BottomSheet heightFraction={heightFraction} dismissible={dismissible} closing={closing} onDismiss={onDismiss} onEntered={onEntered} onExited={onExited}>
      {children}
    </BottomSheet>
  );
}
