import { IDBFactory } from 'fake-indexeddb';
import { openTab, shareLocksBetweenTabs } from '../test/tabs';

// Two tabs of one signed-in user, each with its own in-memory achievement list.
describe('achievements in two tabs', () => {
  let stopSharingLocks: () => void;
  let closeTabs: Array<() => void>;
  const celebrated: string[] = [];

  async function loadTab() {
    const tab = await openTab(async () => {
      const [store, achievements] = await Promise.all([import('../storage/boxStore'), import('./achievements')]);
      store.resetBoxStoreForTests({ backend: new store.IndexedDbBackend('achievement_tabs') });
      const service = achievements.AchievementService;
      service.configureForTests({ signedIn: () => true, celebrate: (a) => celebrated.push(a.id) });
      const box = await service.openAchievementsBox();
      return { store, service, box };
    });
    closeTabs.push(() => tab.store.resetBoxStoreForTests({ backend: new tab.store.MemoryBackend() }));
    return tab;
  }

  beforeEach(() => {
    indexedDB = new IDBFactory();
    stopSharingLocks = shareLocksBetweenTabs();
    closeTabs = [];
    celebrated.length = 0;
  });
  afterEach(() => {
    closeTabs.forEach((close) => close());
    stopSharingLocks();
  });

  it('count every qualifying run, whichever tab made it, and unlock on the tenth', async () => {
    const [a, b] = [await loadTab(), await loadTab()];
    for (let i = 0; i < 3; i++) {
      await a.service.incrementAchievementProgress('protein_pro');
      await b.service.incrementAchievementProgress('protein_pro');
    }
    await Promise.all([1, 2].flatMap(() => [a, b].map((tab) => tab.service.incrementAchievementProgress('protein_pro'))));
    expect(await a.box.readStored('protein_pro')).toMatchObject({ progress: 10, isUnlocked: true, hasCelebrated: true });
    await vi.waitFor(() => expect(b.service.loadAchievements().find((x) => x.id === 'protein_pro')).toMatchObject({ progress: 10, isUnlocked: true }));
  });

  it('celebrate an unlock once when both tabs reach it at the same moment', async () => {
    const [a, b] = [await loadTab(), await loadTab()];
    const context = { isShown: () => true };
    await Promise.all([a.service.unlockAchievement('first_meal', context), b.service.unlockAchievement('first_meal', context)]);
    await vi.waitFor(() => expect(celebrated).toEqual(['first_meal']));
    expect(await b.box.readStored('first_meal')).toMatchObject({ isUnlocked: true, hasCelebrated: true });
  });
});
