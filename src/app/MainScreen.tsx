// The home after the gates: six pages side by side that the user swipes between, with a bar of
// six tab buttons at the bottom. A page is created the first time it is shown or passed and then
// kept for the life of the main screen.
import {
  memo,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { AppSessionContext } from '../accounts/AppSession';
import { kitchenKey } from '../intake/kitchenKey';
import { BadgeService, type UnreadStatus, type UnreadType } from '../notifications/badgeService';
import { NotificationBadge } from '../notifications/NotificationBadge';
import { setSnackbarBottomInset } from '../ui/snackbar';
import { useScreenHeight, useScreenWidth } from '../ui/widths';
import { Boxes } from '../storage/schema';
import { debugLog, errorText } from '../core/log';
import { MainTabContext } from '../navigation/mainTab';
import { usePageVisible } from '../navigation/NavigatorView';
import { colors, withOpacity } from '../ui/theme';
import { FitText } from '../ui/FitText';
import { useSwipePager } from '../ui/swipePager';
import { kitchenTabIndex, mainTabs, type MainTabSpec, type TabShell } from './mainTabs';

const lastIndex = mainTabs.length - 1;

function clampIndex(index: number): number {
  return Math.max(0, Math.min(lastIndex, index));
}

/** The tab bar's sizes: fixed fractions of the screen's width w and height h. */
export function tabBarSizes(w: number, h: number) {
  const sizes = {
    paddingX: 0.04 * w,
    paddingY: 0.03 * h,
    buttonWidth: 0.15 * w,
    buttonHeight: 0.17 * w,
    icon: 0.08 * w,
    gap: 0.005 * h,
    label: 0.03 * w,
    dot: 0.04 * w,
  };
  return { ...sizes, height: sizes.buttonHeight + 2 * sizes.paddingY };
}
type TabBarSizes = ReturnType<typeof tabBarSizes>;

/** The page view's animation to a selected tab. */
export const tabAnimation = { durationMs: 300, easing: 'cubic-bezier(0.42, 0, 0.58, 1)' } as const;

export interface MainScreenHandle {
  readonly currentIndex: number;
  selectTab(index: number): void;
  goToKitchen(): void;
}

/** The keyed main screen (at most one is mounted with it). */
export const mainScreenKey: { current: MainScreenHandle | null } = { current: null };

/** A tab's page. Memoised: a drag re-renders the main screen at every move, and the pages must not rebuild with it. */
const TabPage = memo(function TabPage({ tab, shell }: { tab: MainTabSpec; shell: TabShell }): ReactNode {
  return tab.page(shell);
});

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

export function MainScreen({ initialIndex = 0, keyed = true }: { initialIndex?: number; keyed?: boolean }) {
  const start = clampIndex(initialIndex);
  const [index, setIndex] = useState(start);
  const [created, setCreated] = useState<readonly boolean[]>(() => mainTabs.map((_, i) => i === start));
  const indexRef = useRef(start);
  const viewRef = useRef<HTMLDivElement>(null);
  const status = useUnreadStatusAfterFirstFrame();
  const sizes = tabBarSizes(useScreenWidth(), useScreenHeight());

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

  // Short messages show above the tab bar while this screen is shown.
  const shown = usePageVisible();
  useEffect(() => {
    if (!shown) return;
    setSnackbarBottomInset(sizes.height);
    return () => setSnackbarBottomInset(0);
  }, [shown, sizes.height]);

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

  const transition = dragging ? 'none' : `transform ${tabAnimation.durationMs}ms ${tabAnimation.easing}`;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', background: colors.pageBackground }}>
      <div
        ref={viewRef}
        data-testid="main-page-view"
        {...handlers}
        style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            transform: `translate3d(calc(${-index * 100}% + ${dragPx}px), 0, 0)`,
            transition,
            willChange: 'transform',
          }}
        >
          {mainTabs.map((tab, i) =>
            created[i] ? (
              <div
                key={tab.label}
                data-tab-page={tab.label}
                aria-hidden={i === index ? undefined : true}
                inert={i !== index}
                style={{
                  position: 'absolute',
                  top: 0,
                  bottom: 0,
                  left: `${i * 100}%`,
                  width: '100%',
                  overflowX: 'hidden',
                  overflowY: 'auto',
                  display: 'flex',
                  flexDirection: 'column',
                }}
              >
                <MainTabContext.Provider value={i === index ? selectedTabs[i] : unselectedTabs[i]}>
                  {/* A slot keeps its key and element type, so React keeps its page (and state) once created. */}
                  <Suspense fallback={null}><TabPage tab={tab} shell={shell} /></Suspense>
                </MainTabContext.Provider>
              </div>
            ) : null,
          )}
        </div>
      </div>
      <div
        role="tablist"
        aria-label="Main sections"
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: `${sizes.paddingY}px ${sizes.paddingX}px`,
          background: colors.pageBackground,
          flexShrink: 0,
        }}
      >
        {mainTabs.map((tab, i) => {
          const button = (
            <TabButton
              key={tab.label}
              tab={tab}
              selected={i === index}
              sizes={sizes}
              onClick={() => onNavItemTap(i, tab.unread)}
            />
          );
          return tab.unread ? (
            <NotificationBadge key={tab.label} type={tab.unread} diameter={sizes.dot} status={status}>
              {button}
            </NotificationBadge>
          ) : (
            button
          );
        })}
      </div>
    </div>
  );
}

const selectedTabs = mainTabs.map((_, index) => ({ index, selected: true }));
const unselectedTabs = mainTabs.map((_, index) => ({ index, selected: false }));

function TabButton({ tab, selected, sizes, onClick }: { tab: MainTabSpec; selected: boolean; sizes: TabBarSizes; onClick: () => void }) {
  const { Icon } = tab;
  const fg = selected ? colors.pageBackground : colors.coral;
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      aria-label={tab.label}
      onClick={onClick}
      sx={{
        width: sizes.buttonWidth,
        height: sizes.buttonHeight,
        borderRadius: '12px',
        boxSizing: 'border-box',
        flexDirection: 'column',
        background: selected ? `linear-gradient(to bottom right, ${colors.coral}, ${colors.pink})` : 'transparent',
        border: selected ? 'none' : `1px solid ${withOpacity(colors.coral, 0.2)}`,
        color: fg,
        overflow: 'hidden',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: sizes.icon, color: fg }} />
      <FitText text={tab.label} fontSize={sizes.label} gap={sizes.gap} color={fg} />
    </ButtonBase>
  );
}
