// Stand-in until sharing is built.
import { createElement } from 'react';
import type { AffirmationEntry } from '../../models/affirmation_entry';
import type { ThemeModel } from '../../models/theme_model';
import { UnbuiltScreen } from '../../components/unbuilt_screen';

export interface ShareBottomSheetProps {
  theme: ThemeModel | null;
  entry: AffirmationEntry;
  designIndex: number;
}

export const ShareBottomSheet = (_props: ShareBottomSheetProps) => createElement(UnbuiltScreen, { route: '/shareSheet' });
