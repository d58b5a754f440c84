// The onboarding's state and commands: the current page, the disclaimer's tick, the swipes and
// "Get Started", which stores both flags and only then hands over to the entry sequence.
import { useRef, useState, type PointerEvent } from 'react';
import { debugLog, errorText } from '../core/log';
import type { Navigator } from '../navigation/pageStack';
import { preferences } from '../platform/preferences';
import { PrefKeys } from '../storage/schema';
import { showSnackbar } from '../ui/snackbar';

/**
 * A rejection from setFlag or onFinished ends the finishing attempt and leads to notify.
 */
export interface OnboardingPorts {
  navigator: Navigator;
  onFinished: (navigator: Navigator) => Promise<void> | void;
  setFlag(key: string, value: boolean): Promise<void>;
  notify(message: string): void;
}

/**
 * The arrow around setFlag keeps it a method call on preferences, so its this stays bound.
 */
export function defaultOnboardingPorts(navigator: Navigator, onFinished: OnboardingPorts['onFinished']): OnboardingPorts {
  return { navigator, onFinished, setFlag: (key, value) => preferences.setFlag(key, value), notify: showSnackbar };
}

/**
 * Keeps v within lo and hi. With three pages, a step to index 3 gives min(2, max(0, 3)) = 2, and a
 * step to -1 gives 0.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function useOnboarding(ports: OnboardingPorts, pageCount: number) {
  const lastPage = pageCount - 1;
  const [currentPage, setCurrentPage] = useState(0);
  const [disclaimerAccepted, setDisclaimerAccepted] = useState(false);
  const [finishing, setFinishing] = useState(false);
  const onLast = currentPage === lastPage;

  // Each page change passes through here, so buttons and swipes may ask for an index beyond either
  // end.
  const goTo = (index: number) => setCurrentPage(clamp(index, 0, lastPage));

  // Writes the two flags one after the other and then hands over. A failure skips the remaining
  // steps, keeps the page and the tick, and allows another press, which writes both flags again.
  const finishOnboarding = async () => {
    if (finishing) return;
    setFinishing(true);
    try {
      await ports.setFlag(PrefKeys.hasSeenOnboarding, true);
      await ports.setFlag(PrefKeys.acceptedHealthDisclaimer, disclaimerAccepted);
      await ports.onFinished(ports.navigator);
    } catch (e) {
      debugLog('[Onboarding] finishing failed: ' + errorText(e));
      ports.notify('Your choice could not be saved. Please try again.');
    } finally {
      // Also runs after a failure; otherwise canPressMain would stay false and no retry would be
      // possible.
      setFinishing(false);
    }
  };

  return {
    currentPage,
    onLast,
    disclaimerAccepted,
    setDisclaimerAccepted,
    /** The main button: Next, or Get Started on the last page once the box is ticked. */
    canPressMain: onLast ? disclaimerAccepted && !finishing : true,
    skip: () => goTo(lastPage),
    pressMain: () => (onLast ? void finishOnboarding() : goTo(currentPage + 1)),
    openLegal: (route: '/terms' | '/privacy') => void ports.navigator.open(route),
    swipe: usePageSwipe((step) => goTo(currentPage + step)),
  };
}

/** Swipes: the pages follow the finger sideways, vertical moves scroll the page as usual. */
function usePageSwipe(onSwipe: (step: 1 | -1) => void) {
  // The sideways offset in pixels while a horizontal drag runs, and null otherwise. It is state
  // because the page has to be redrawn as it moves.
  const [dragX, setDragX] = useState<number | null>(null);
  // The start point lives in a ref, since changing it needs no redraw. A null horizontal means the
  // direction is still undecided.
  const drag = useRef<{ x: number; y: number; horizontal: boolean | null } | null>(null);

  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY, horizontal: null };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // The direction is decided once per gesture, after more than 8 pixels in total. A move of dx 6
    // and dy 3 makes 9 and counts as horizontal; equal distances count as vertical.
    if (d.horizontal === null && Math.abs(dx) + Math.abs(dy) > 8) d.horizontal = Math.abs(dx) > Math.abs(dy);
    if (d.horizontal) setDragX(dx);
  };
  const endDrag = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    setDragX(null);
    // Stops for vertical moves, for taps too short to have a direction, and when no drag was
    // started.
    if (!d?.horizontal) return;
    const dx = e.clientX - d.x;
    // A drag to the left goes forward: dx -60 gives step 1, dx 60 gives step -1, and exactly 50
    // either way changes nothing.
    if (Math.abs(dx) > 50) onSwipe(dx < 0 ? 1 : -1);
  };

  return { dragX, handlers: { onPointerDown, onPointerMove, onPointerUp: endDrag, onPointerCancel: endDrag } };
}
