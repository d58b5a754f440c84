// The home after the gates: six pages side by side that the user swipes between, with a bar of
// six tab buttons at the bottom. A page is created the first time it is shown or passed and then
// kept for the life of the main screen.
import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import Kitchen from '@mui/icons-material/Kitchen';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import School from '@mui/icons-material/School';
import Chat from '@mui/icons-material/Chat';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { AppSessionContext } from '../accounts/AppSession';
import { DailyTableScreen } from '../dashboard/DailyTableScreen';
import { kitchenKey } from '../intake/kitchenKey';
import { BadgeService, type UnreadStatus, type UnreadType } from '../notifications/badgeService';
import { NotificationBadge } from '../notifications/NotificationBadge';
import { setSnackbarBottomInset } from '../ui/snackbar';
import { useScreenHeight, useScreenWidth, screenWidth } from '../ui/widths';
import { Boxes } from '../storage/schema';
import { debugLog, errorText } from '../core/log';
import { MainTabContext } from '../navigation/mainTab';
import { usePageVisible } from '../navigation/NavigatorView';
import { bodyFont, colors, withOpacity } from '../ui/theme';

// The pages after the first load on demand, so the first screen's code stays small.
const KitchenScreen = lazy(() => import('../intake/KitchenScreen').then((m) => ({ default: m.KitchenScreen })));
const ChefScreen = lazy(() => import('../content/ChefScreen').then((m) => ({ default: m.ChefScreen })));
const BookshelfScreen = lazy(() => import('../dashboard/BookshelfScreen').then((m) => ({ default: m.BookshelfScreen })));
const JournalScreen = lazy(() => import('../content/JournalScreen').then((m) => ({ default: m.JournalScreen })));
const TrophyCaseScreen = lazy(() => import('../dashboard/TrophyCaseScreen').then((m) => ({ default: m.TrophyCaseScreen })));

export interface MainTabSpec {
  label: string;
  Icon: ComponentType<SvgIconProps>;
  unread: UnreadType | null;
}

export const mainTabs: readonly MainTabSpec[] = [
  { label: 'Table', Icon: TableRestaurant, unread: null },
  { label: 'Kitchen', Icon: Kitchen, unread: null },
  { label: 'Chef', Icon: RestaurantMenu, unread: 'recipes' },
  { label: 'Bookshelf', Icon: School, unread: null },
  { label: 'Inside', Icon: Chat, unread: 'journal' },
  { label: 'Achievement', Icon: EmojiEvents, unread: null },
];

export const kitchenTabIndex = 1;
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

/**
 * The page of a tab; an index outside 0 to 5 gives an empty page. Memoised: a drag re-renders the
 * main screen at every move, and the pages must not rebuild with it.
 */
export const TabPage = memo(function TabPage({ index, onGoToKitchen }: { index: number; onGoToKitchen: () => void }): ReactNode {
  switch (index) {
    case 0:
      return <DailyTableScreen onGoToKitchen={onGoToKitchen} />;
    case 1:
      return <KitchenScreen />;
    case 2:
      return <ChefScreen />;
    case 3:
      return <BookshelfScreen />;
    case 4:
      return <JournalScreen />;
    case 5:
      return <TrophyCaseScreen />;
    default:
      return null;
  }
});

/** The indexes from `from` to `to`, both included (the pages an animation passes). */
export function pagesPassed(from: number, to: number): number[] {
  const lo = clampIndex(Math.min(from, to));
  const hi = clampIndex(Math.max(from, to));
  const out: number[] = [];
  for (let i = lo; i <= hi; i++) out.push(i);
  return out;
}

/** Where a horizontal drag ends: the next page when dragged past half the width or flung. */
export function swipeTarget(index: number, dx: number, velocityPxPerMs: number, width: number): number {
  let target = index;
  if (dx <= -width / 2 || (velocityPxPerMs <= -0.3 && dx < -20)) target = index + 1;
  else if (dx >= width / 2 || (velocityPxPerMs >= 0.3 && dx > 20)) target = index - 1;
  return clampIndex(target);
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

type DragId = number | string;

interface Drag {
  id: DragId;
  x0: number;
  y0: number;
  t0: number;
  mode: 'undecided' | 'horizontal' | 'vertical';
  dx: number;
}

export function MainScreen({ initialIndex = 0, keyed = true }: { initialIndex?: number; keyed?: boolean }) {
  const start = clampIndex(initialIndex);
  const [index, setIndex] = useState(start);
  const [created, setCreated] = useState<readonly boolean[]>(() => mainTabs.map((_, i) => i === start));
  const [dragPx, setDragPx] = useState(0);
  const [dragging, setDragging] = useState(false);
  const indexRef = useRef(start);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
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

  const viewWidth = () => viewRef.current?.clientWidth || screenWidth();

  // One drag logic for the mouse and pen (pointer events) and for fingers (touch events: a
  // browser pan would cancel a touch pointer, while touch moves keep coming and can stop the pan).
  const startDrag = (id: DragId, x: number, y: number, t: number) => {
    drag.current = { id, x0: x, y0: y, t0: t, mode: 'undecided', dx: 0 };
  };

  /** Follows the drag; true once it is a horizontal swipe. */
  const moveDrag = (id: DragId, x: number, y: number, onSwipeStart?: () => void): boolean => {
    const d = drag.current;
    if (!d || d.id !== id) return false;
    const dx = x - d.x0;
    const dy = y - d.y0;
    if (d.mode === 'undecided') {
      if (Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy)) {
        d.mode = 'horizontal';
        onSwipeStart?.();
        ensureCreated(pagesPassed(indexRef.current - 1, indexRef.current + 1));
        setDragging(true);
      } else if (Math.abs(dy) > 8) {
        d.mode = 'vertical';
      }
    }
    if (d.mode !== 'horizontal') return false;
    const width = viewWidth();
    // Clamped at both ends: no pulling past the first or the last page.
    let clamped = Math.max(-width, Math.min(width, dx));
    if (indexRef.current === 0 && clamped > 0) clamped = 0;
    if (indexRef.current === lastIndex && clamped < 0) clamped = 0;
    d.dx = clamped;
    setDragPx(clamped);
    return true;
  };

  const endDrag = (id: DragId, t: number, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== id) return;
    drag.current = null;
    if (d.mode !== 'horizontal') return;
    suppressClick.current = true;
    setTimeout(() => (suppressClick.current = false), 0);
    const elapsed = Math.max(1, t - d.t0);
    const target = cancelled ? indexRef.current : swipeTarget(indexRef.current, d.dx, d.dx / elapsed, viewWidth());
    setDragging(false);
    setDragPx(0);
    // A swipe moves the highlight only: nothing is marked read and the Kitchen keeps its selection.
    if (target !== indexRef.current) moveTo(target);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'touch' || (e.pointerType === 'mouse' && e.button !== 0)) return;
    startDrag(e.pointerId, e.clientX, e.clientY, e.timeStamp);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'touch') return;
    const target = e.currentTarget;
    const id = e.pointerId;
    moveDrag(id, e.clientX, e.clientY, () => target.setPointerCapture?.(id));
  };

  const touchHandlers = useRef({ startDrag, moveDrag, endDrag });
  useLayoutEffect(() => {
    touchHandlers.current = { startDrag, moveDrag, endDrag };
  });
  useEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    const first = (list: TouchList) => list[0] as Touch | undefined;
    const onStart = (e: TouchEvent) => {
      const touch = first(e.touches);
      if (e.touches.length !== 1 || !touch) return;
      touchHandlers.current.startDrag(`touch-${touch.identifier}`, touch.clientX, touch.clientY, e.timeStamp);
    };
    const onMove = (e: TouchEvent) => {
      const touch = first(e.touches);
      if (!touch) return;
      // Once the swipe is horizontal the page must not scroll up or down with it.
      if (touchHandlers.current.moveDrag(`touch-${touch.identifier}`, touch.clientX, touch.clientY) && e.cancelable) e.preventDefault();
    };
    const onEnd = (cancelled: boolean) => (e: TouchEvent) => {
      const touch = first(e.changedTouches);
      if (touch) touchHandlers.current.endDrag(`touch-${touch.identifier}`, e.timeStamp, cancelled);
    };
    const onTouchEnd = onEnd(false);
    const onTouchCancel = onEnd(true);
    view.addEventListener('touchstart', onStart, { passive: true });
    view.addEventListener('touchmove', onMove, { passive: false });
    view.addEventListener('touchend', onTouchEnd);
    view.addEventListener('touchcancel', onTouchCancel);
    return () => {
      view.removeEventListener('touchstart', onStart);
      view.removeEventListener('touchmove', onMove);
      view.removeEventListener('touchend', onTouchEnd);
      view.removeEventListener('touchcancel', onTouchCancel);
    };
  }, []);

  const transition = dragging ? 'none' : `transform ${tabAnimation.durationMs}ms ${tabAnimation.easing}`;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', background: colors.pageBackground }}>
      <div
        ref={viewRef}
        data-testid="main-page-view"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => e.pointerType !== 'touch' && endDrag(e.pointerId, e.timeStamp, false)}
        onPointerCancel={(e) => e.pointerType !== 'touch' && endDrag(e.pointerId, e.timeStamp, true)}
        // A native image drag would cancel the swipe.
        onDragStart={(e) => e.preventDefault()}
        onClickCapture={(e) => {
          if (suppressClick.current) {
            e.stopPropagation();
            e.preventDefault();
          }
        }}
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
                  <Suspense fallback={null}><TabPage index={i} onGoToKitchen={goToKitchen} /></Suspense>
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
      <FitLabel text={tab.label} fontSize={sizes.label} gap={sizes.gap} color={fg} />
    </ButtonBase>
  );
}

/** One line of text that shrinks to fit its box (and ends with an ellipsis if it still cannot). */
function FitLabel({ text, fontSize, gap, color }: { text: string; fontSize: number; gap: number; color: string }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const fit = () => {
      const o = outer.current;
      const i = inner.current;
      if (!o || !i) return;
      i.style.fontSize = `${fontSize}px`;
      const style = getComputedStyle(o);
      const available = o.clientWidth - parseFloat(style.paddingLeft || '0') - parseFloat(style.paddingRight || '0');
      const needed = i.scrollWidth;
      // A little under the exact ratio: widths are rounded to whole pixels.
      if (available > 0 && needed > available) i.style.fontSize = `${((fontSize * available) / needed) * 0.96}px`;
    };
    fit();
    // The label font may arrive after the first layout; fit again then.
    let live = true;
    void document.fonts?.ready.then(() => {
      if (live) fit();
    });
    return () => {
      live = false;
    };
  }, [fontSize, text]);
  return (
    <span
      ref={outer}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        // The line keeps its full height when the text shrinks, so every label sits on one line.
        height: fontSize * 1.2,
        padding: '0 2px',
        boxSizing: 'border-box',
        marginTop: gap,
        overflow: 'hidden',
      }}
    >
      <span
        ref={inner}
        style={{
          display: 'inline-block',
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontFamily: bodyFont,
          fontWeight: 500,
          fontSize,
          lineHeight: 1.2,
          color,
        }}
      >
        {text}
      </span>
    </span>
  );
}
