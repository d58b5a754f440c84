import { openTab, shareProfileBetweenTabs } from '../test/tabs';

// Two tabs of one signed-in user, each with its own in-memory achievement list.
describe('achievements in two tabs', () => {
  const celebrated: string[] = [];

  const loadTab = () =>
    openTab('achievement_tabs', async () => {
      const { AchievementService } = await import('./achievements');
      const service = new AchievementService({ signedIn: () => true, celebrate: (a) => celebrated.push(a.id) });
      return { service, box: await service.openAchievementsBox() };
    });

  beforeEach(() => {
    shareProfileBetweenTabs();
    celebrated.length = 0;
  });

  it('count every qualifying run, whichever tab made it, and unlock on the tenth', async () => {
    const [a, b] = [await loadTab(), await loadTab()];
    for (let i = 0; i < 3; i++) {
      await a.service.incrementAchievementProgress('protein_pro');
      await b.service.incrementAchievementProgress('protein_pro');
    }
    await Promise.all([1, 2].flatMap(() => [a, b].map((tab) => tab.service.incrementAchievementProgress('protein_pro'))));
    expect(await a.box.readStored('protein_pro')).toMatchObject({ progress: 10, isUnlocked: true, hasCelebrated: true });
    await vi.waitFor(() =>
      expect(b.service.loadAchievements().find((x) => x.id === 'protein_pro')).toMatchObject({ progress: 10, isUnlocked: true }),
    );
  });

  it('celebrate an unlock once when both tabs reach it at the same moment', async () => {
    const [a, b] = [await loadTab(), await loadTab()];
    const context = { isShown: () => true };
    await Promise.all([a.service.unlockAchievement('first_meal', context), b.service.unlockAchievement('first_meal', context)]);
    await vi.waitFor(() => expect(celebrated).toEqual(['first_meal']));
    expect(await b.box.readStored('first_meal')).toMatchObject({ isUnlocked: true, hasCelebrated: true });
  });
});
