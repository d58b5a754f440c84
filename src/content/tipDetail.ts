// Saving a tip to the cookbook (box "savedTips") and removing it. Two tips are the same when
// their titles and contents are equal exactly; thumbnails and images play no part.
import { debugLog, errorText } from '../core/log';
import { Tip } from '../models/tip';
import { Boxes } from '../storage/schema';

export const isSameTip = (a: Tip, b: Tip): boolean => a.title === b.title && a.content === b.content;

/** The cookbook's copy: the tip's texts and addresses, without storage paths. */
export const savedCopyOf = (tip: Tip): Tip =>
  new Tip({ title: tip.title, content: tip.content, thumbnailUrl: tip.thumbnailUrl, imageUrls: [...tip.imageUrls] });

export type TipChange = { ok: true; changed: boolean } | { ok: false; error: unknown };

/** Whether the cookbook holds the same tip; false when the box cannot be read. */
export async function isTipSaved(tip: Tip): Promise<boolean> {
  try {
    return (await Boxes.savedTips.open()).values().some((stored) => isSameTip(stored, tip));
  } catch (e) {
    debugLog(`Saved tips could not be read: ${errorText(e)}`);
    return false;
  }
}

/** Adds a copy unless the same tip is stored already (changed: whether one was added). */
export async function saveTip(tip: Tip): Promise<TipChange> {
  try {
    const box = await Boxes.savedTips.open();
    if (box.values().some((stored) => isSameTip(stored, tip))) return { ok: true, changed: false };
    await box.add(savedCopyOf(tip));
    return { ok: true, changed: true };
  } catch (error) {
    debugLog(`The tip could not be saved: ${errorText(error)}`);
    return { ok: false, error };
  }
}

/** Deletes the first stored copy of the same tip, in the box's order (changed: whether one was). */
export async function removeTip(tip: Tip): Promise<TipChange> {
  try {
    const box = await Boxes.savedTips.open();
    const key = box.keys().find((k) => {
      const stored = box.get(k);
      return stored !== undefined && isSameTip(stored, tip);
    });
    if (key === undefined) return { ok: true, changed: false };
    await box.delete(key);
    return { ok: true, changed: true };
  } catch (error) {
    debugLog(`The tip could not be removed: ${errorText(error)}`);
    return { ok: false, error };
  }
}
