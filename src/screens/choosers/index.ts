// Stand-ins until the category and design choosers are built.
import { createElement } from 'react';
import { UnbuiltScreen } from '../../components/unbuilt_screen';

export const OverviewCats = () => createElement(UnbuiltScreen, { route: '/overviewCats' });
export const OverviewDesign = () => createElement(UnbuiltScreen, { route: '/overviewDesign' });
