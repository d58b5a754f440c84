import { beforeEach, describe, expect, it } from 'vitest';
import { SortMode } from '../models/sortMode';
import { MemoryBackend } from './boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { Boxes, Keys } from './schema';

describe('stored keys read leniently', () => {
  it.each([
    // key, stored, read
    ['sortMode', 'alpha', SortMode.alphabetical],
    ['sortMode', 'recent', SortMode.recentlyUsed],
    ['sortMode', 'popular', SortMode.mostUsed],
    ['sortMode', 'default', SortMode.defaultOrder],
    ['sortMode', 'alphabetical', SortMode.defaultOrder],
    ['sortMode', undefined, SortMode.defaultOrder],
    ['sortMode', 3, SortMode.defaultOrder],
    ['weight', undefined, 70],
    ['weight', 65, 65],
    ['weight', '80', 80],
    ['weight', 0, 70],
    ['weight', -5, 70],
    ['weight', 'heavy', 70],
    ['points', '12', 12],
    ['points', 2.7, 2],
    ['points', 'many', 0],
    ['points', -1e9, 0],
    ['points', '-3', 0],
    ['resetTime', '04:30', { hour: 4, minute: 30 }],
    ['resetTime', 'x', { hour: 3, minute: 0 }],
    ['buybackPromptDisabled', false, true],
    ['buybackPromptDisabled', 'false', false],
    ['firstName', 42, null],
    ['firstName', '', ''],
    ['meals', 'not a list', []],
  ] as const)('%s stored as %j reads %j', (key, stored, read) => {
    expect(Keys[key].read(stored)).toEqual(read);
  });
});

describe('stored keys round trip through their box', () => {
  beforeEach(() => freshBoxStore({ backend: new MemoryBackend() }));

  it('writes the stored form and reads the value back', async () => {
    await Keys.sortMode.store(SortMode.mostUsed);
    await Keys.resetTime.store({ hour: 5, minute: 7 });
    const prefs = await Boxes.preferences.open();
    expect(prefs.get('intake_sort_mode')).toBe('popular');
    expect(prefs.get('reset_time')).toBe('05:07');
    await expect(Keys.sortMode.load()).resolves.toBe(SortMode.mostUsed);
    await expect(Keys.resetTime.load()).resolves.toEqual({ hour: 5, minute: 7 });
  });
});
