// Draws a navigator's pages: every page of the stack stays mounted, only the top one is shown.
// Pages read their navigator and whether they are shown from the page context.
import {
  Suspense,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { AppLifecycle } from '../platform/lifecycle';
import { attachBackHandling } from './backHandling';
import { navigatorKey, routeObserver, type Navigator, type PageEntry, type RouteAware } from './pageStack';

interface PageContextValue {
  navigator: Navigator;
  pageId: number;
  visibleRef: { current: boolean };
}

// The page's lasting facts apart from whether it is on top: a push or pop then rebuilds only the
// few components that draw by visibility, not every component below the page that holds a hook.
const PageContext = createContext<PageContextValue | null>(null);
const PageVisibleContext = createContext(true);

/** The navigator of the page a component is in (the root navigator outside any page, e.g. in dialogs). */
export function useNavigator(): Navigator {
  const ctx = useContext(PageContext);
  const nav = ctx?.navigator ?? navigatorKey.current;
  if (!nav) throw new Error('useNavigator must be used below the navigator');
  return nav;
}

/** Whether this component's page is the top page, i.e. shown. Rebuilds when that changes. */
export function usePageVisible(): boolean {
  return useContext(PageVisibleContext);
}

/** A ref that always tells whether this page is shown; for checks after an await. */
export function usePageVisibleRef(): { readonly current: boolean } {
  return useContext(PageContext)?.visibleRef ?? alwaysVisible;
}
const alwaysVisible = { current: true };

/**
 * For work that finishes after an await: `mounted` while the component is mounted, and
 * `isShown()` while it is mounted and its page is the top page. Results are applied only then.
 */
export function useStillShown(extra?: { readonly current: boolean }): { mounted: { readonly current: boolean }; isShown: () => boolean } {
  const visibleRef = usePageVisibleRef();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isShown = useCallback(() => mounted.current && visibleRef.current && (extra?.current ?? true), [visibleRef, extra]);
  return { mounted, isShown };
}

/** Subscribes this component to the route observer for its page while it is mounted. */
export function useRouteAware(handlers: RouteAware): void {
  const ctx = useContext(PageContext);
  const ref = useRef(handlers);
  useEffect(() => {
    ref.current = handlers;
  });
  const pageId = ctx?.pageId;
  useEffect(() => {
    if (pageId === undefined) return;
    const aware: RouteAware = {
      didPushNext: () => ref.current.didPushNext?.(),
      didPopNext: () => ref.current.didPopNext?.(),
    };
    routeObserver.subscribe(aware, pageId);
    return () => routeObserver.unsubscribe(aware);
  }, [pageId]);
}

function PageFrame({ navigator, entry, visible }: { navigator: Navigator; entry: PageEntry; visible: boolean }) {
  // A plain holder rather than a ref: hooks read it after awaits, never while rendering.
  const [visibleRef] = useState(() => ({ current: visible }));
  useLayoutEffect(() => {
    visibleRef.current = visible;
  }, [visibleRef, visible]);
  const value = useMemo(() => ({ navigator, pageId: entry.id, visibleRef }), [navigator, entry.id, visibleRef]);
  return (
    <div
      data-page={entry.name || undefined}
      aria-hidden={visible ? undefined : true}
      inert={!visible}
      style={{
        position: 'absolute',
        inset: 0,
        // A page taller than the screen scrolls; each page keeps its own scroll position.
        overflowX: 'hidden',
        overflowY: 'auto',
        visibility: visible ? 'visible' : 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <PageContext.Provider value={value}>
        <PageVisibleContext.Provider value={visible}>
          <Suspense fallback={null}>{entry.element}</Suspense>
        </PageVisibleContext.Provider>
      </PageContext.Provider>
    </div>
  );
}

/**
 * Draws a navigator's pages. The root instance (`root`) also becomes `navigatorKey.current` and
 * takes the hardware and browser back.
 */
export function NavigatorView({ navigator, root = false, lifecycle }: { navigator: Navigator; root?: boolean; lifecycle?: AppLifecycle }) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  useEffect(() => {
    if (!root) return;
    navigatorKey.current = navigator;
    const detach = attachBackHandling(navigator, lifecycle);
    return () => {
      detach();
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, [navigator, root, lifecycle]);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {stack.map((entry, i) => (
        <PageFrame key={entry.id} navigator={navigator} entry={entry} visible={i === stack.length - 1} />
      ))}
    </div>
  );
}
