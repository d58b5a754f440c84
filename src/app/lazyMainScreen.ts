// The main screen's code (the tab bar, the Table and what they use) loads on demand, so that the
// entry screens do not carry it; a start that goes straight to it starts loading it at once.
import { lazy } from 'react';

export const loadMainScreen = () => import('./MainScreen');

export const MainScreen = lazy(() => loadMainScreen().then((m) => ({ default: m.MainScreen })));
