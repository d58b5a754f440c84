// What the test build offers browser tests beyond the screens: opening a published tip by its
// title, for the flows that reach the tip page before the Chef tab lists tips.
import { ContentService } from '../cloud/contentService';
import { Tip } from '../models/tip';
import type { Navigator } from '../navigation/pageStack';

export interface TestHooks {
  openTip(title: string): Promise<void>;
}

/** Only the test build loads this module. */
export function installTestHooks(navigator: Navigator): void {
  const hooks: TestHooks = {
    async openTip(title) {
      const map = (await ContentService.fetchTips()).find((m) => m.title === title);
      if (!map) throw new Error(`No published tip "${title}"`);
      void navigator.open('tipDetail', { tip: Tip.fromMap(map) });
    },
  };
  (globalThis as { morvelaTest?: TestHooks }).morvelaTest = hooks;
}
