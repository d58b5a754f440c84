// The main screen's flow: the selected tab and the pages created so far, the unread status, a
// tap (marking its kind read) or a swipe, the Kitchen's cleared selection, the short messages'
// inset above the tab bar and the keyed handle.
import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppSessionContext } from '../accounts/AppSession';
import { debugLog, errorText } from '../core/log';
import { kitchenKey } from '../intake/kitchenKey';
import { usePageVisible } from '../navigation/NavigatorView';
import { BadgeService, type UnreadStatus, type UnreadType } from '../notifications/badgeService';
import { Boxes } from '../storage/schema';
import { setSnackbarBottomInset } from '../ui/snackbar';
import { useSwipePager } from '../ui/swipePager';
import { kitchenTabIndex, mainTabs, type TabShell } from './mainTabs';

const lastIndex = mainTabs.length - 1;

function clampIndex(index: number): number {
  return Math.max(0, Math.min(lastIndex, index));
}

export interface MainScreenHandle {
  readonly currentIndex: number;
  selectTab(index: number): void;
  goToKitchen(): void;
}

/** The keyed main screen (at most one is mounted with it). */
export const mainScreenKey: { current: MainScreenHandle | null } = { current: null };

/** The indexes from `from` to `to`, both included (the pages an animation passes). */
export function pagesPassed(from: number, to: number): number[] {
  const lo = clampIndex(Math.min(from, to));
  const hi = clampIndex(Math.max(from, to));
  const out: number[] = [];
  for (let i = lo; i <= hi; i++) out.push(i);
  return out;
}

function useSessionVersion(): number {
  const session = useContext(AppSessionContext);
  return useSyncExternalStore(
    (notify) => session?.addListener(notify) ?? (() => {}),
    () => session?.version ?? 0,
  );
}

/**
 * The unread status, subscribed after the first frame and again when the signed-in user changes;
 * null until the first status arrives.
 */
function useUnreadStatusAfterFirstFrame(): UnreadStatus | null {
  const [status, setStatus] = useState<UnreadStatus | null>(null);
  const sessionVersion = useSessionVersion();
  useEffect(() => {
    let unsubscribe: (() => void) | null = null;
    let active = true;
    const frame = requestAnimationFrame(() => {
      if (!active) return;
      unsubscribe = BadgeService.instance.unreadStatusStream(
        (s) => {
          debugLog('🔔 [MainScreen] Notification status changed: ' + JSON.stringify(s));
          if (active) setStatus(s);
        },
        () => {
          if (active) setStatus({});
        },
      );
    });
    return () => {
      active = false;
      cancelAnimationFrame(frame);
      unsubscribe?.();
    };
  }, [sessionVersion]);
  return status;
}

export interface MainScreenOptions {
  initialIndex: number;
  keyed: boolean;
}

/**
 * Short messages keep `inset` free at the bottom while this page is on top. Its own hook (and, in
 * the screen, its own small component) so that a push or pop rebuilds nothing else.
 */
export function useSnackbarInsetWhileShown(inset: number): void {
  const shown = usePageVisible();
  useEffect(() => {
    if (!shown) return;
    setSnackbarBottomInset(inset);
    return () => setSnackbarBottomInset(0);
  }, [shown, inset]);
}

export function useMainScreen({ initialIndex, keyed }: MainScreenOptions) {
  const start = clampIndex(initialIndex);
  const [index, setIndex] = useState(start);
  const [created, setCreated] = useState<readonly boolean[]>(() => mainTabs.map((_, i) => i === start));
  const indexRef = useRef(start);
  const viewRef = useRef<HTMLDivElement>(null);
  const status = useUnreadStatusAfterFirstFrame();

  useLayoutEffect(() => {
    indexRef.current = index;
  }, [index]);

  const ensureCreated = useCallback((indexes: number[]) => {
    setCreated((prev) => (indexes.every((i) => prev[i]) ? prev : prev.map((c, i) => c || indexes.includes(i))));
  }, []);

  const moveTo = useCallback(
    (target: number) => {
      ensureCreated(pagesPassed(indexRef.current, target));
      indexRef.current = target;
      setIndex(target);
    },
    [ensureCreated],
  );

  const selectTab = useCallback(
    (target: number) => {
      if (target < 0 || target > lastIndex) return;
      moveTo(target);
      if (target === kitchenTabIndex) kitchenKey.current?.clearSelection();
    },
    [moveTo],
  );

  const goToKitchen = useCallback(() => selectTab(kitchenTabIndex), [selectTab]);

  const onNavItemTap = (target: number, unread: UnreadType | null) => {
    if (unread) {
      void BadgeService.instance
        .markAsRead(unread)
        .catch((e) => debugLog(`🔔 [MainScreen] Marking ${unread} as read failed: ${errorText(e)}`));
    }
    selectTab(target);
  };

  // The Kitchen and the meal builder expect the saved meals to be open.
  useEffect(() => {
    void Boxes.savedMeals.open().catch((e) => debugLog('[MainScreen] Could not open saved_meals: ' + errorText(e)));
  }, []);

  useEffect(() => {
    if (!keyed) return;
    const handle: MainScreenHandle = {
      get currentIndex() {
        return indexRef.current;
      },
      selectTab,
      goToKitchen,
    };
    mainScreenKey.current = handle;
    return () => {
      if (mainScreenKey.current === handle) mainScreenKey.current = null;
    };
  }, [keyed, selectTab, goToKitchen]);

  const { dragPx, dragging, handlers } = useSwipePager(viewRef, {
    indexRef,
    lastIndex,
    onSwipeStart: () => ensureCreated(pagesPassed(indexRef.current - 1, indexRef.current + 1)),
    // A swipe moves the highlight only: nothing is marked read and the Kitchen keeps its selection.
    onSwipeEnd: moveTo,
  });
  const shell = useMemo<TabShell>(() => ({ goToKitchen }), [goToKitchen]);

  return { index, created, status, viewRef, dragPx, dragging, handlers, shell, selectTab, onNavItemTap };
}
