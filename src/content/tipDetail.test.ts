import { beforeEach, describe, expect, it } from 'vitest';
import { Tip } from '../models/tip';
import { MemoryBackend } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { Boxes } from '../storage/schema';
import { isTipSaved, removeTip, saveTip } from './tipDetail';

const tip = (content = '<p>Eat slowly.</p>') =>
  new Tip({
    title: 'Slow down',
    content,
    thumbnailUrl: 'https://x.example/t.jpg',
    imageUrls: ['https://x.example/t.jpg'],
    storagePath: 'tips/1/t.jpg',
    imageStoragePaths: ['tips/1/gallery/t.jpg'],
  });

describe('saving a tip to the cookbook', () => {
  beforeEach(() => freshBoxStore({ backend: new MemoryBackend() }));

  it('stores one copy without storage paths; the same tip again adds nothing; an edited tip is another', async () => {
    await expect(saveTip(tip())).resolves.toEqual({ ok: true, changed: true });
    await expect(saveTip(tip())).resolves.toEqual({ ok: true, changed: false });
    await expect(isTipSaved(tip())).resolves.toBe(true);
    await expect(isTipSaved(tip('<p>Eat slowly!</p>'))).resolves.toBe(false);
    await expect(saveTip(tip('<p>Eat slowly!</p>'))).resolves.toEqual({ ok: true, changed: true });
    const stored = (await Boxes.savedTips.open()).values();
    expect(stored).toHaveLength(2);
    expect(stored[0]).toMatchObject({
      title: 'Slow down',
      thumbnailUrl: 'https://x.example/t.jpg',
      imageUrls: ['https://x.example/t.jpg'],
      storagePath: null,
      imageStoragePaths: [],
    });
  });

  it('removes only the first equal copy', async () => {
    const box = await Boxes.savedTips.open();
    await box.add(tip());
    await box.add(tip('<p>Other</p>'));
    await box.add(tip());
    await expect(removeTip(tip())).resolves.toEqual({ ok: true, changed: true });
    expect(box.keys()).toEqual([1, 2]);
    await expect(removeTip(tip('<p>Never saved</p>'))).resolves.toEqual({ ok: true, changed: false });
  });
});
