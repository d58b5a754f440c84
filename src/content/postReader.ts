// The post reader's logic: the reading time, the date line and the like toggle that runs one
// cloud toggle at a time.
import { formatLongDate } from '../models/dates';

/** Whole minutes to read the raw content at 200 words a minute, 1 to 15. */
export function readingMinutes(content: string): number {
  const words = content.replace(/<[^>]*>/g, '').split(/\s+/).length;
  return Math.min(15, Math.max(1, Math.ceil(words / 200)));
}

/** "Thursday, March 5, 2026" */
export const readerDate = formatLongDate;

export type LikeOutcome = { ok: true; liked: boolean } | { ok: false; error: unknown };

/**
 * Runs the cloud's like toggle, one at a time: while one is in flight another tap is ignored, so
 * no two toggles of one page race each other.
 */
export class LikeToggle {
  #inFlight = false;

  constructor(private readonly toggle: () => Promise<boolean>) {}

  get busy(): boolean {
    return this.#inFlight;
  }

  /** The toggle's outcome, or null when a toggle was already running (the tap is ignored). */
  async run(): Promise<LikeOutcome | null> {
    if (this.#inFlight) return null;
    this.#inFlight = true;
    try {
      return { ok: true, liked: await this.toggle() };
    } catch (error) {
      return { ok: false, error };
    } finally {
      this.#inFlight = false;
    }
  }
}
