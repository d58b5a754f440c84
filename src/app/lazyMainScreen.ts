// The main screen's code (the tab bar, the Table and what they use) loads on demand, so that the
// entry screens do not carry it; a start that goes straight to it starts loading it at once.
import { lazyScreen } from '../ui/deferred';

export const MainScreen = lazyScreen(() => import('./MainScreen').then((m) => m.MainScreen));

export const loadMainScreen = () => MainScreen.load();
