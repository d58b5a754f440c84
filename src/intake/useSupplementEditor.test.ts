// The supplement editor's flow with fakes: a store and a day's list that answer as told, a
// question answered as told, the messages shown and the close.
import { act, renderHook } from '@testing-library/react';
import { Supplement } from '../models/supplement';
import type { ConfirmOptions } from '../ui/ConfirmDialog';
import { useSupplementEditor, type SupplementEditorPorts } from './useSupplementEditor';

/**
 * Answers are used up one per question, and a question beyond the list counts as declined. The
 * list is copied so that shift does not empty the caller's array.
 */
function setUp(options: { supplement?: Supplement; answers?: boolean[] } = {}) {
  const answers = [...(options.answers ?? [])];
  const ports = {
    store: vi.fn(async (_record: Supplement, _edited: Supplement | undefined) => undefined),
    remove: vi.fn(async (_s: Supplement) => undefined),
    addToToday: vi.fn(async (_record: Supplement) => undefined),
    confirm: vi.fn(async (_o: ConfirmOptions) => answers.shift() ?? false),
    notify: vi.fn(),
    close: vi.fn(),
  } satisfies SupplementEditorPorts;
  const hook = renderHook(() => useSupplementEditor(ports, options.supplement));
  // A function rather than a value, because every render returns a new result and an earlier one
  // would show old state.
  return { ports, hook, now: () => hook.result.current };
}

/**
 * Builds a new record per call; the amounts left out count as 0, which the form shows as empty
 * fields.
 */
const saved = () => new Supplement({ name: 'Calcium', calcium: 500, vitaminD: 12.5 });

describe('the form', () => {
  it('starts with the amounts of the supplement it edits (500 as 500.0, 0 as empty)', () => {
    const { now } = setUp({ supplement: saved() });
    expect(now().editing).toBe(true);
    expect(now().name).toBe('Calcium');
    expect(now().amounts).toEqual({ calcium: '500.0', magnesium: '', vitaminD: '12.5', omega3: '', protein: '' });
  });

  // Each row breaks one rule and leaves the rest valid, so the refusal has a single cause. The
  // last column is nameError, which only the blank name sets; a bad amount must not blame the
  // name.
  it.each([
    ['no name', '   ', { omega3: '1000' }, true],
    ['a negative amount', 'Fish oil', { omega3: '-5' }, false],
    ['an amount above the maximum', 'Fish oil', { omega3: '1e300' }, false],
  ])('stores nothing with %s', async (_, name, amounts, nameError) => {
    const { ports, now } = setUp();
    act(() => now().setName(name));
    // One act per field, so each change is rendered before the next one or the save reads the
    // form.
    for (const [key, text] of Object.entries(amounts)) act(() => now().setAmount(key as 'omega3', text));
    await act(() => now().save());
    expect(ports.store).not.toHaveBeenCalled();
    expect(now().nameError).toBe(nameError);
  });

  it("names each amount's problem as it is typed", () => {
    const { now } = setUp();
    act(() => now().setAmount('omega3', '-5'));
    act(() => now().setAmount('protein', '1001'));
    // A decimal comma is accepted, so calcium stays without a problem below, while 1001 is just
    // one over the protein limit.
    act(() => now().setAmount('calcium', '12,5'));
    expect(now().problems).toEqual({
      calcium: null,
      magnesium: null,
      vitaminD: null,
      omega3: 'Enter a number of 0 or more',
      protein: 'Enter at most 1,000 g',
    });
  });
});

describe('saving', () => {
  // The rows cross new and edited with yes and no. The record edited decides the question's
  // wording, and after a no also the message.
  it.each([
    [
      undefined,
      true,
      'Add supplement to today?',
      '“Fish oil” was saved. Add to today’s intake now?',
      '✅ Supplement added to daily intake!',
    ],
    [undefined, false, 'Add supplement to today?', '“Fish oil” was saved. Add to today’s intake now?', '💾 Supplement saved.'],
    [
      saved(),
      true,
      'Add updated supplement to today?',
      '“Fish oil” was updated. Add to today’s intake now?',
      '✅ Supplement added to daily intake!',
    ],
    // "No" and a dismissed question answer alike.
    [saved(), false, 'Add updated supplement to today?', '“Fish oil” was updated. Add to today’s intake now?', '💾 Supplement updated.'],
  ])('editing %o, answered %s: asks "%s", then says "%s" and closes', async (supplement, add, title, body, message) => {
    const { ports, now } = setUp({ supplement, answers: [add] });
    act(() => now().setName('  Fish oil '));
    act(() => now().setAmount('omega3', '1000'));
    await act(() => now().save());
    const [record, edited] = ports.store.mock.calls[0];
    // Amounts nobody touched are carried over: calcium stays 500 for the edited supplement and is
    // 0 for a new one.
    expect(record).toMatchObject({ name: 'Fish oil', omega3: 1000, calcium: supplement?.calcium ?? 0 });
    // Compared by identity: the store gets the very object that was opened, or undefined for a new
    // supplement.
    expect(edited).toBe(supplement);
    expect(ports.confirm).toHaveBeenCalledWith({ title, body, cancelLabel: 'No', confirmLabel: 'Add to Intake' });
    // The dose is taken from the record just stored, with the new name and amounts, not from the
    // one opened.
    expect(ports.addToToday.mock.calls).toEqual(add ? [[record]] : []);
    expect(ports.notify.mock.calls).toEqual([[message]]);
    expect(ports.close).toHaveBeenCalledTimes(1);
  });

  it('a failed store says so, asks nothing and stays open', async () => {
    const { ports, now } = setUp();
    ports.store.mockRejectedValueOnce(new Error('disk full'));
    act(() => now().setName('Fish oil'));
    await act(() => now().save());
    expect(ports.notify.mock.calls).toEqual([['Could not save the supplement: disk full']]);
    expect(ports.confirm).not.toHaveBeenCalled();
    expect(ports.close).not.toHaveBeenCalled();
    // The busy flag has to fall after a failure too, or the editor would stay open without a way
    // to try again.
    expect(now().busy).toBe(false);
  });

  it('a failed dose says so and still closes, the supplement being stored', async () => {
    const { ports, now } = setUp({ answers: [true] });
    ports.addToToday.mockRejectedValueOnce(new Error('disk full'));
    act(() => now().setName('Fish oil'));
    await act(() => now().save());
    // The failure is the only message, so no success is claimed for a dose that was not logged.
    expect(ports.notify.mock.calls).toEqual([['Could not add to daily intake: disk full']]);
    expect(ports.close).toHaveBeenCalledTimes(1);
  });

  it('asks nothing and closes nothing once the editor is gone', async () => {
    const { ports, hook, now } = setUp({ answers: [true] });
    // Set only when save calls the store, which must happen before release is called below.
    let release!: () => void;
    ports.store.mockImplementationOnce(() => new Promise<undefined>((resolve) => (release = () => resolve(undefined))));
    act(() => now().setName('Fish oil'));
    let saving!: Promise<void>;
    // The promise is kept aside and not returned to act, which would otherwise wait for a store
    // that is released only further down.
    act(() => void (saving = now().save()));
    // Unmounting before the release makes the store succeed with the editor already gone.
    hook.unmount();
    release();
    // Lets the rest of save run to its end; without this wait the checks below would pass before
    // anything could go wrong.
    await saving;
    expect(ports.confirm).not.toHaveBeenCalled();
    expect(ports.notify).not.toHaveBeenCalled();
    expect(ports.close).not.toHaveBeenCalled();
  });
});

describe('deleting', () => {
  // The number is how often both the removal and the close are expected, as the editor closes only
  // after a delete that went through.
  it.each([
    ['Cancel', false, 0],
    ['Delete', true, 1],
  ])('asks first; %s', async (_, sure, times) => {
    const supplement = saved();
    const { ports, now } = setUp({ supplement, answers: [sure] });
    await act(() => now().remove());
    expect(ports.confirm).toHaveBeenCalledWith({
      title: 'Delete Supplement',
      body: "Delete 'Calcium'?",
      cancelLabel: 'Cancel',
      confirmLabel: 'Delete',
      confirmStyle: 'danger-text',
    });
    expect(ports.remove).toHaveBeenCalledTimes(times);
    expect(ports.close).toHaveBeenCalledTimes(times);
    expect(ports.notify).not.toHaveBeenCalled();
  });

  it('a failed delete says so and stays open', async () => {
    const { ports, now } = setUp({ supplement: saved(), answers: [true] });
    // The question is answered yes, so the failure comes from the removal itself and the
    // supplement is still there to edit.
    ports.remove.mockRejectedValueOnce(new Error('disk full'));
    await act(() => now().remove());
    expect(ports.notify.mock.calls).toEqual([['Could not delete the supplement: disk full']]);
    expect(ports.close).not.toHaveBeenCalled();
  });
});
