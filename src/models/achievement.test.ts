import { Achievement } from './achievement';

describe('Achievement map form', () => {
  const full = new Achievement({
    id: 'protein_pro',
    title: 'Protein Pro',
    description: 'Meet your protein goal 10 times!',
    iconPath: 'assets/icons/protein_pro.png',
    category: 'Category',
    target: 10,
    isUnlocked: true,
    progress: 10,
    dateUnlocked: new Date(2026, 3, 7, 9, 15, 0, 250),
    hasCelebrated: true,
  });

  it('round-trips every field, the date as local text without a zone', () => {
    const map = full.toMap();
    expect(map.dateUnlocked).toBe('2026-04-07T09:15:00.250');
    expect(Achievement.fromMap(map)).toEqual(full);
  });

  it('fills missing fields with empty texts, 0 and false', () => {
    expect(Achievement.fromMap({})).toEqual(new Achievement({ id: '', title: '', description: '', iconPath: '', category: '', target: 0 }));
  });

  it.each([
    ['null', null, 'never'],
    ['missing', undefined, 'never'],
    ['not a date-time', 'someday', 'now'],
  ])('a dateUnlocked that is %s reads as %s', (_, value, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2026, 5, 1, 12));
      const read = Achievement.fromMap({ id: 'x', isUnlocked: true, dateUnlocked: value });
      expect(read.dateUnlocked).toEqual(expected === 'never' ? null : new Date(2026, 5, 1, 12));
    } finally {
      vi.useRealTimers();
    }
  });
});
