// The tip manager's flow with fakes: a tip repository whose answers the test holds back, a
// prepared gallery, a confirmation that answers as told and the messages shown.
import { act, renderHook, waitFor } from '@testing-library/react';
import { CloudError } from '../cloud/ports';
import type { StoredTip } from '../cloud/tips';
import { fakeImagePicker, pickedImage } from '../platform/imagePicker/fake';
import { notAnImageText } from './adminImages';
import type { TipForm, TipSave } from './tipManager';
import { useTipManager, type TipManagerPorts, type TipRepository } from './useTipManager';

const deferred = <T>() => {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
};

const JPEG = [0xff, 0xd8, 0xff, 1];
const stored: StoredTip = {
  id: 't1',
  data: { title: 'Protein', content: 'Spread it out.', image_urls: ['https://x/a.jpg'], image_storage_paths: ['tips/t1/gallery/a.jpg'] },
};

function fakeTips() {
  const listeners: Array<{ onChange: (tips: StoredTip[]) => void; onError: (e: CloudError) => void; closed: boolean }> = [];
  const saves: Array<{ form: TipForm; answer: ReturnType<typeof deferred<TipSave>> }> = [];
  const repository: TipRepository = {
    watchAll(onChange, onError) {
      const listener = { onChange, onError, closed: false };
      listeners.push(listener);
      return () => void (listener.closed = true);
    },
    save(form) {
      const answer = deferred<TipSave>();
      saves.push({ form, answer });
      return answer.promise;
    },
    remove: vi.fn(async () => ({ ok: true as const })),
    setAvailability: vi.fn(async () => undefined),
  };
  return { repository, listeners, saves };
}

function setUp(picks: Parameters<typeof fakeImagePicker>[0] = [], confirmed = true) {
  const tips = fakeTips();
  const ports: TipManagerPorts = {
    picker: fakeImagePicker(picks),
    tips: tips.repository,
    confirm: vi.fn(async () => confirmed),
    notify: vi.fn(),
  };
  const hook = renderHook(() => useTipManager(ports));
  return { ...tips, ports, hook, now: () => hook.result.current };
}

describe('the list of tips', () => {
  it('waits for the live list, then shows each delivery, a stream error as its text, and stops listening when closed', () => {
    const { listeners, hook, now } = setUp();
    expect(now().tips).toEqual({ status: 'waiting' });
    act(() => listeners[0].onChange([stored]));
    expect(now().tips).toEqual({ status: 'ready', tips: [stored] });
    act(() => listeners[0].onError(new CloudError('permission-denied', 'no access')));
    expect(now().tips).toEqual({ status: 'error', error: 'FirebaseError: no access' });
    hook.unmount();
    expect(listeners).toHaveLength(1);
    expect(listeners[0].closed).toBe(true);
  });
});

describe('saving', () => {
  it.each([
    { outcome: { ok: true, message: 'Tip added successfully!', deleted: [] } as TipSave, title: '' },
    { outcome: { ok: false, message: 'Save failed: offline' } as TipSave, title: 'Fibre' },
  ])('runs once however often it is asked while it runs, then shows "$outcome.message"', async ({ outcome, title }) => {
    const { saves, ports, now } = setUp();
    act(() => now().setText('title', 'Fibre'));
    act(() => void now().submit());
    act(() => void now().submit());
    expect(now().saving).toBe(true);
    expect(saves).toHaveLength(1);
    expect(saves[0].form.title).toBe('Fibre');
    await act(async () => saves[0].answer.resolve(outcome));
    expect(ports.notify).toHaveBeenCalledWith(outcome.message);
    expect(now().saving).toBe(false);
    // A saved tip empties the form for the next; a failed one keeps what was typed.
    expect(now().form.title).toBe(title);
  });

  it('tells of an outcome that arrives after the page has closed', async () => {
    const { saves, ports, hook, now } = setUp();
    act(() => void now().submit());
    hook.unmount();
    await act(async () => saves[0].answer.resolve({ ok: true, message: 'Tip updated successfully!', deleted: [] }));
    expect(ports.notify).toHaveBeenCalledWith('Tip updated successfully!');
  });
});

describe('deleting', () => {
  it.each([
    { case: 'a refused confirmation deletes nothing', confirmed: false, target: 't1', removed: false, editing: 't1' },
    { case: 'deleting the tip being edited empties the form', confirmed: true, target: 't1', removed: true, editing: null },
    { case: 'deleting another tip keeps the edit', confirmed: true, target: 't2', removed: true, editing: 't1' },
  ])('$case', async ({ confirmed, target, removed, editing }) => {
    const { repository, ports, now } = setUp([], confirmed);
    act(() => now().edit(stored));
    await act(() => now().remove(target));
    expect(ports.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Delete Tip', confirmLabel: 'Delete', cancelLabel: 'Cancel' }),
    );
    expect(repository.remove).toHaveBeenCalledTimes(removed ? 1 : 0);
    expect(now().form.editingId).toBe(editing);
  });

  it('shows why a delete failed and keeps the edit', async () => {
    const { repository, ports, now } = setUp();
    vi.mocked(repository.remove).mockResolvedValueOnce({ ok: false, message: 'Delete failed: offline' });
    act(() => now().edit(stored));
    await act(() => now().remove('t1'));
    expect(ports.notify).toHaveBeenCalledWith('Delete failed: offline');
    expect(now().form.editingId).toBe('t1');
  });
});

it('a refused publish switch is left to the live list', async () => {
  const { repository, now } = setUp();
  vi.mocked(repository.setAvailability).mockRejectedValueOnce(new CloudError('permission-denied'));
  act(() => now().setAvailable('t1', false));
  expect(repository.setAvailability).toHaveBeenCalledWith('t1', false);
  // No unhandled rejection: the test run would fail on one.
  await act(async () => undefined);
});

describe('images', () => {
  it('adds the picked images with the first as thumbnail and tells of one that is not an image', async () => {
    const { ports, now } = setUp([[pickedImage(JPEG, 'blob:1'), pickedImage([1, 2, 3], 'blob:bad'), pickedImage(JPEG, 'blob:2')]]);
    await act(() => now().addFromGallery());
    expect(now().form.gallery.map((item) => item.file?.previewUrl)).toEqual(['blob:1', 'blob:2']);
    expect(now().form.starredIndex).toBe(0);
    expect(ports.notify).toHaveBeenCalledWith(notAnImageText);
  });

  it('replaces one image and queues the stored file for removal', async () => {
    const { now } = setUp([[pickedImage(JPEG, 'blob:new')]]);
    act(() => now().edit(stored));
    await act(() => now().replaceFromGallery(0));
    expect(now().form.gallery).toEqual([{ file: expect.objectContaining({ previewUrl: 'blob:new' }) }]);
    expect(now().form.removedPaths).toEqual(['tips/t1/gallery/a.jpg']);
  });

  it('drops a pick that returns after the page has closed', async () => {
    const { ports, hook, now } = setUp([[pickedImage([1, 2, 3])]]);
    const adding = now().addFromGallery();
    hook.unmount();
    await adding;
    expect(ports.notify).not.toHaveBeenCalled();
  });

  it('puts the last image marker over the selected content and the cursor after it', async () => {
    const { now } = setUp();
    act(() => {
      now().edit(stored);
      now().setText('content', 'Eat well. Rest.');
    });
    const field = { selectionStart: 4, selectionEnd: 9, focus: vi.fn(), setSelectionRange: vi.fn() };
    now().contentRef.current = field as unknown as HTMLTextAreaElement;
    act(() => now().insertLast());
    expect(now().form.content).toBe('Eat [img:0] Rest.');
    await waitFor(() => expect(field.setSelectionRange).toHaveBeenCalledWith(11, 11));
    expect(field.focus).toHaveBeenCalled();
  });
});
