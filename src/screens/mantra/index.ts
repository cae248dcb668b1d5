// Stand-ins until mantra mode is built.
import { createElement } from 'react';
import { UnbuiltScreen } from '../../components/unbuilt_screen';

export const MantraPicker = () => createElement(UnbuiltScreen, { route: '/mantraPicker' });
