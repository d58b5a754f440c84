import { MemoryBackend, type WriteOp } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { Boxes } from '../storage/schema';
import { changeUnit, formatResetTime, initialShownWeight, loadPreferences, savePreferences, showWeight } from './preferences';

class RecordingBackend extends MemoryBackend {
  writes: string[] = [];
  failAt: string | null = null;
  override async commit(ops: WriteOp[]) {
    for (const op of ops) if (op.key === this.failAt) throw new Error('disk full');
    this.writes.push(...ops.map((op) => `${op.box}.${String(op.key)}`));
    await super.commit(ops);
  }
}

let backend: RecordingBackend;
beforeEach(() => {
  backend = new RecordingBackend();
  freshBoxStore({ backend });
});

const stored = async (decl: typeof Boxes.preferences) => {
  const box = await decl.open();
  return Object.fromEntries(box.keys().map((k) => [k, box.get(k)]));
};

async function storePreferences(values: Record<string, unknown>) {
  const box = await Boxes.preferences.open();
  for (const [key, value] of Object.entries(values)) await box.put(key, value);
}

describe('the unit drop-down', () => {
  it('cycles 70 kg through lb and st back to 70 kg', () => {
    const kg = showWeight(70, 'kg');
    const lb = changeUnit(kg, 'lb');
    expect(lb).toMatchObject({ unit: 'lb', weight: 154 });
    const st = changeUnit(lb, 'st');
    expect(st).toMatchObject({ unit: 'st', stone: 11, pounds: 0 });
    expect(changeUnit(st, 'kg')).toMatchObject({ unit: 'kg', weight: 70 });
  });

  it.each([null, 'kg' as const])('changes nothing for %j on kg', (unit) => {
    expect(changeUnit(initialShownWeight, unit)).toBe(initialShownWeight);
  });
});

describe('loading', () => {
  it('a fresh install shows 70 kg, 03:00 and helper tips on', async () => {
    await expect(loadPreferences()).resolves.toEqual({
      shown: { unit: 'kg', weight: 70, stone: 11, pounds: 0 },
      resetTime: { hour: 3, minute: 0 },
      showHelperTips: true,
    });
  });

  it.each([
    ['"st" under weight_unit', { weight: 70, weight_unit: 'st', weightUnit: 'lb' }, { unit: 'st', stone: 11, pounds: 0, weight: 154 }],
    ['the older key when weight_unit has none', { weight: 70, weightUnit: 'lb' }, { unit: 'lb', weight: 154 }],
    ['kg for a unit it does not know', { weight: 80, weight_unit: 'oz' }, { unit: 'kg', weight: 80 }],
  ])('takes %s', async (_label, prefs, shown) => {
    await storePreferences(prefs);
    expect((await loadPreferences()).shown).toMatchObject(shown);
  });

  it.each([
    ['22:30', { hour: 22, minute: 30 }],
    ['6:5', { hour: 6, minute: 5 }],
    ['25:99', { hour: 3, minute: 0 }],
    ['22', { hour: 3, minute: 0 }],
    ['xx:15', { hour: 3, minute: 15 }],
  ])('reads the reset time %s as %j', async (text, clock) => {
    await storePreferences({ reset_time: text });
    expect((await loadPreferences()).resetTime).toEqual(clock);
  });
});

describe('saving', () => {
  it('stores whole kilograms, the unit under both keys, the two-digit reset time and the switch, in this order', async () => {
    const outcome = await savePreferences({ shown: showWeight(70, 'st'), resetTime: { hour: 6, minute: 5 }, showHelperTips: false });
    expect(outcome).toEqual({ ok: true });
    expect(backend.writes).toEqual([
      'preferences.weight',
      'preferences.weight_unit',
      'preferences.weightUnit',
      'preferences.reset_time',
      'user_progress.showHelperTips',
    ]);
    expect(await stored(Boxes.preferences)).toEqual({ weight: 70, weight_unit: 'st', weightUnit: 'st', reset_time: '06:05' });
    expect(await stored(Boxes.userProgress)).toEqual({ showHelperTips: false });
  });

  it('leaves the reset time alone when none is set', async () => {
    await savePreferences({ shown: showWeight(70, 'kg'), resetTime: null, showHelperTips: true });
    expect(backend.writes).not.toContain('preferences.reset_time');
  });

  it('answers the failure and stops at the failed write', async () => {
    backend.failAt = 'weightUnit';
    const outcome = await savePreferences({ shown: showWeight(80, 'lb'), resetTime: { hour: 22, minute: 30 }, showHelperTips: true });
    expect(outcome).toMatchObject({ ok: false, error: expect.objectContaining({ message: expect.stringContaining('disk full') }) });
    expect(backend.writes).toEqual(['preferences.weight', 'preferences.weight_unit']);
  });
});

it("shows the reset time in the locale's form", () => {
  expect(formatResetTime({ hour: 22, minute: 30 }, 'en-US')).toBe('10:30 PM');
  expect(formatResetTime({ hour: 6, minute: 5 }, 'de-DE')).toBe('06:05');
});
