// Back, from Android's button or the browser's: the top dialog or bottom sheet closes first, then
// the top page. In the browser one history entry stands guard while there is anything to close,
// so "back" lands here instead of leaving the app. All state lives in the guard of one navigator.
import { appLifecycle, type AppLifecycle } from '../platform/lifecycle';
import type { Navigator } from './pageStack';

/** Keeps one guard entry in the browser history while the navigator has something to close. */
class HistoryGuard {
  #guardPushed = false;
  #pendingBackTraversals = 0;
  #syncTimer: ReturnType<typeof setTimeout> | null = null;
  #attached = false;

  constructor(private readonly navigator: Navigator) {}

  attach(): () => void {
    this.#attached = true;
    const onPopState = () => this.#onPopState();
    window.addEventListener('popstate', onPopState);
    const stopStack = this.navigator.subscribe(() => this.#scheduleSync());
    const stopOverlays = this.navigator.overlays?.subscribe(() => this.#scheduleSync());
    this.#scheduleSync();
    return () => {
      this.#attached = false;
      window.removeEventListener('popstate', onPopState);
      stopStack();
      stopOverlays?.();
      if (this.#syncTimer !== null) clearTimeout(this.#syncTimer);
      this.#syncTimer = null;
    };
  }

  #scheduleSync(): void {
    if (!this.#attached || this.#syncTimer !== null) return;
    this.#syncTimer = setTimeout(() => {
      this.#syncTimer = null;
      this.#sync();
    }, 0);
  }

  #sync(): void {
    // A traversal we started is still on its way; its popstate syncs again.
    if (!this.#attached || this.#pendingBackTraversals > 0) return;
    const need = this.navigator.hasSomethingToClose();
    if (need && !this.#guardPushed) {
      window.history.pushState({ morvelaBackGuard: true }, '');
      this.#guardPushed = true;
    } else if (!need && this.#guardPushed) {
      this.#guardPushed = false;
      this.#pendingBackTraversals++;
      window.history.back();
    }
  }

  #onPopState(): void {
    if (this.#pendingBackTraversals > 0) {
      this.#pendingBackTraversals--;
      this.#sync();
      return;
    }
    // The user's back consumed the guard entry.
    this.#guardPushed = false;
    this.navigator.back();
    this.#sync();
  }
}

/** Wires the device's back button (native) or the browser's back to the navigator; returns the detach. */
export function attachBackHandling(navigator: Navigator, lifecycle: AppLifecycle = appLifecycle): () => void {
  if (lifecycle.isNative()) {
    return lifecycle.onBackButton(() => {
      if (!navigator.back()) void lifecycle.exitApp();
    });
  }
  return new HistoryGuard(navigator).attach();
}
