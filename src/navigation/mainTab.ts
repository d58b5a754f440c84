// Tells a page whether it is one of the main screen's tabs (and which), so that e.g. the Kitchen
// takes `kitchenKey` only as the main screen's tab and not when opened on its own.
import { createContext, useContext } from 'react';

export interface MainTab {
  /** The tab's index, 0 to 5. */
  index: number;
  /** Whether this tab is the one selected. */
  selected: boolean;
}

export const MainTabContext = createContext<MainTab | null>(null);

/** The main screen tab this component is on, or null outside the main screen. */
export function useMainTab(): MainTab | null {
  return useContext(MainTabContext);
}
