// The home after the gates: six pages side by side that the user swipes between, with a bar of
// six tab buttons at the bottom. A page is created the first time it is shown or passed and then
// kept for the life of the main screen.
import { memo, Suspense, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { UnreadStatus, UnreadType } from '../notifications/badgeService';
import { NotificationBadge } from '../notifications/NotificationBadge';
import { useScreenHeight, useScreenWidth } from '../ui/widths';
import { MainTabContext } from '../navigation/mainTab';
import { colors, withOpacity } from '../ui/theme';
import { FitText } from '../ui/FitText';
import { mainTabs, type MainTabSpec, type TabShell } from './mainTabs';
import { useMainScreen, useSnackbarInsetWhileShown } from './useMainScreen';

export { pagesPassed } from './useMainScreen';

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

/** A tab's page. Memoised: a drag re-renders the main screen at every move, and the pages must not rebuild with it. */
const TabPage = memo(function TabPage({ tab, shell }: { tab: MainTabSpec; shell: TabShell }): ReactNode {
  return tab.page(shell);
});

/** Short messages show above the tab bar while this screen is shown. */
function SnackbarAboveTabBar({ height }: { height: number }) {
  useSnackbarInsetWhileShown(height);
  return null;
}

export function MainScreen({ initialIndex = 0, keyed = true }: { initialIndex?: number; keyed?: boolean }) {
  const sizes = tabBarSizes(useScreenWidth(), useScreenHeight());
  const { index, created, status, viewRef, dragPx, dragging, handlers, shell, onNavItemTap } = useMainScreen({ initialIndex, keyed });
  const transition = dragging ? 'none' : `transform ${tabAnimation.durationMs}ms ${tabAnimation.easing}`;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', background: colors.pageBackground }}>
      <SnackbarAboveTabBar height={sizes.height} />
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
                  <Suspense fallback={null}>
                    <TabPage tab={tab} shell={shell} />
                  </Suspense>
                </MainTabContext.Provider>
              </div>
            ) : null,
          )}
        </div>
      </div>
      <TabBar index={index} sizes={sizes} status={status} onTap={onNavItemTap} />
    </div>
  );
}

const selectedTabs = mainTabs.map((_, index) => ({ index, selected: true }));
const unselectedTabs = mainTabs.map((_, index) => ({ index, selected: false }));

/** The six tab buttons, the ones with an unread kind wearing its dot. */
function TabBar({
  index,
  sizes,
  status,
  onTap,
}: {
  index: number;
  sizes: TabBarSizes;
  status: UnreadStatus | null;
  onTap: (target: number, unread: UnreadType | null) => void;
}) {
  return (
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
        const button = <TabButton key={tab.label} tab={tab} selected={i === index} sizes={sizes} onClick={() => onTap(i, tab.unread)} />;
        return tab.unread ? (
          <NotificationBadge key={tab.label} type={tab.unread} diameter={sizes.dot} status={status}>
            {button}
          </NotificationBadge>
        ) : (
          button
        );
      })}
    </div>
  );
}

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
