// The app's page stack. It behaves like a phone's navigator, not like a set of URLs: pages are
// pushed and popped, pages below the top stay mounted (hidden) and keep their state, and a page
// popped with a result resolves the promise of whoever pushed it.
//
// Android's back button and the browser's back both go through handleBack(): the top dialog or
// bottom sheet closes first, then the top page. In the browser one history entry stands guard
// while there is anything to close, so "back" lands here instead of leaving the app.
import {
  Suspense,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { debugLog, errorText } from '../core/log';

export type RouteName =
  | '/'
  | '/login'
  | '/register'
  | '/home'
  | '/kitchen'
  | '/chef'
  | '/welcome'
  | '/createSupplement'
  | '/terms'
  | '/privacy';

export const routeNames: readonly RouteName[] = [
  '/',
  '/login',
  '/register',
  '/home',
  '/kitchen',
  '/chef',
  '/welcome',
  '/createSupplement',
  '/terms',
  '/privacy',
];

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && (routeNames as readonly string[]).includes(name);
}

/** A page pushed by value rather than by route name. */
export interface PageSpec {
  name?: string;
  build: () => ReactNode;
}

export function page(name: string, build: () => ReactNode): PageSpec {
  return { name, build };
}

export type RouteTable = Record<RouteName, () => ReactNode>;

/** One page on the stack. */
export interface PageEntry {
  readonly id: number;
  readonly name: string;
  readonly element: ReactNode;
  readonly resolve: (result: unknown) => void;
}

// ---------------------------------------------------------------------------
// Route observer

/** A screen that wants to know when its page is covered or uncovered. */
export interface RouteAware {
  /** A page was pushed over this one. */
  didPushNext?(): void;
  /** The page above this one was popped: this page is shown again. */
  didPopNext?(): void;
}

export class RouteObserver {
  #subscribers = new Map<number, Set<RouteAware>>();

  subscribe(aware: RouteAware, pageId: number): void {
    let set = this.#subscribers.get(pageId);
    if (!set) this.#subscribers.set(pageId, (set = new Set()));
    set.add(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [id, set] of this.#subscribers) {
      set.delete(aware);
      if (set.size === 0) this.#subscribers.delete(id);
    }
  }

  /** `covered` has just had a page pushed over it. */
  didPush(covered: PageEntry | undefined): void {
    if (!covered) return;
    for (const aware of [...(this.#subscribers.get(covered.id) ?? [])]) safely(() => aware.didPushNext?.());
  }

  /** `uncovered` is the top page again after the page above it was popped. */
  didPop(uncovered: PageEntry | undefined): void {
    if (!uncovered) return;
    for (const aware of [...(this.#subscribers.get(uncovered.id) ?? [])]) safely(() => aware.didPopNext?.());
  }

  /** Drops the subscriptions of a page that left the stack. */
  forget(pageId: number): void {
    this.#subscribers.delete(pageId);
  }
}

function safely(run: () => void): void {
  try {
    run();
  } catch (e) {
    debugLog('[Navigator] route observer callback failed: ' + errorText(e));
  }
}

export const routeObserver = new RouteObserver();

/** Removes a route-aware screen's subscription. */
export function unsubscribeFromRouteObserver(aware: RouteAware): void {
  routeObserver.unsubscribe(aware);
}

// ---------------------------------------------------------------------------
// Navigator

let nextPageId = 1;

export class Navigator {
  #stack: PageEntry[] = [];
  #listeners = new Set<() => void>();
  readonly #routes: RouteTable;
  readonly #observer: RouteObserver;

  constructor(routes: RouteTable, options: { initial?: RouteName | PageSpec; observer?: RouteObserver } = {}) {
    this.#routes = routes;
    this.#observer = options.observer ?? routeObserver;
    this.#stack = [this.#entry(this.#spec(options.initial ?? '/'), () => {})];
  }

  /** The pages from the bottom to the top. */
  get stack(): readonly PageEntry[] {
    return this.#stack;
  }

  get top(): PageEntry {
    return this.#stack[this.#stack.length - 1];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): readonly PageEntry[] => this.#stack;

  push<R = unknown>(target: RouteName | PageSpec): Promise<R | undefined> {
    return this.#withEntry<R>(target, (entry) => {
      const covered = this.top;
      this.#set([...this.#stack, entry]);
      this.#observer.didPush(covered);
    });
  }

  /** Closes the top page with a result for its opener. The last page is never closed. */
  pop(result?: unknown): void {
    if (!this.canPop()) {
      debugLog('[Navigator] pop ignored: only one page left');
      return;
    }
    const popped = this.top;
    this.#set(this.#stack.slice(0, -1));
    this.#observer.forget(popped.id);
    popped.resolve(result);
    this.#observer.didPop(this.top);
  }

  /** Pops when there is a page to pop; tells whether it did. */
  maybePop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  canPop(): boolean {
    return this.#stack.length > 1;
  }

  /** Puts a page in place of the top one; the replaced page's opener gets `result`. */
  replace<R = unknown>(target: RouteName | PageSpec, result?: unknown): Promise<R | undefined> {
    return this.#withEntry<R>(target, (entry) => {
      const replaced = this.top;
      this.#set([...this.#stack.slice(0, -1), entry]);
      this.#observer.forget(replaced.id);
      replaced.resolve(result);
    });
  }

  /** Clears the whole stack and shows only `target` ("/" shows the entry gate). */
  resetTo<R = unknown>(target: RouteName | PageSpec): Promise<R | undefined> {
    return this.#withEntry<R>(target, (entry) => {
      const removed = this.#stack;
      overlayLayer?.closeAll();
      this.#set([entry]);
      for (const p of removed) {
        this.#observer.forget(p.id);
        p.resolve(undefined);
      }
    });
  }

  #withEntry<R>(target: RouteName | PageSpec, apply: (entry: PageEntry) => void): Promise<R | undefined> {
    let spec: PageSpec & { name: string };
    try {
      spec = this.#spec(target);
    } catch (e) {
      return Promise.reject(e);
    }
    return new Promise<R | undefined>((resolve) => {
      apply(this.#entry(spec, resolve as (r: unknown) => void));
    });
  }

  #spec(target: RouteName | PageSpec): PageSpec & { name: string } {
    if (typeof target === 'string') {
      const build = isRouteName(target) ? this.#routes[target] : undefined;
      if (!build) throw new Error(`Could not find a route named "${target}".`);
      return { name: target, build };
    }
    return { name: target.name ?? '', build: target.build };
  }

  #entry(spec: PageSpec & { name: string }, resolve: (r: unknown) => void): PageEntry {
    return { id: nextPageId++, name: spec.name, element: spec.build(), resolve };
  }

  #set(stack: PageEntry[]): void {
    this.#stack = stack;
    for (const l of [...this.#listeners]) l();
    scheduleHistorySync();
  }
}

/** The root navigator, for code outside a screen (notification taps, the entry sequence). */
export const navigatorKey: { current: Navigator | null } = { current: null };

// ---------------------------------------------------------------------------
// Page context and hooks

interface PageContextValue {
  navigator: Navigator;
  pageId: number;
  visible: boolean;
  visibleRef: { current: boolean };
}

const PageContext = createContext<PageContextValue | null>(null);

/** The navigator of the page a component is in (the root navigator outside any page, e.g. in dialogs). */
export function useNavigator(): Navigator {
  const ctx = useContext(PageContext);
  const nav = ctx?.navigator ?? navigatorKey.current;
  if (!nav) throw new Error('useNavigator must be used below the navigator');
  return nav;
}

/** Whether this component's page is the top page, i.e. shown. Rebuilds when that changes. */
export function usePageVisible(): boolean {
  return useContext(PageContext)?.visible ?? true;
}

/** A ref that always tells whether this page is shown; for checks after an await. */
export function usePageVisibleRef(): { readonly current: boolean } {
  return useContext(PageContext)?.visibleRef ?? alwaysVisible;
}
const alwaysVisible = { current: true };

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
    return () => unsubscribeFromRouteObserver(aware);
  }, [pageId]);
}

function PageFrame({ navigator, entry, visible }: { navigator: Navigator; entry: PageEntry; visible: boolean }) {
  // A plain holder rather than a ref: hooks read it after awaits, never while rendering.
  const [visibleRef] = useState(() => ({ current: visible }));
  useLayoutEffect(() => {
    visibleRef.current = visible;
  }, [visibleRef, visible]);
  const value = useMemo(
    () => ({ navigator, pageId: entry.id, visible, visibleRef }),
    [navigator, entry.id, visible, visibleRef],
  );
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
        <Suspense fallback={null}>{entry.element}</Suspense>
      </PageContext.Provider>
    </div>
  );
}

/**
 * Draws a navigator's pages. The root instance (`root`) also becomes `navigatorKey.current` and
 * takes the hardware and browser back.
 */
export function NavigatorView({ navigator, root = false }: { navigator: Navigator; root?: boolean }) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  useEffect(() => {
    if (!root) return;
    navigatorKey.current = navigator;
    const detach = attachBackHandling();
    return () => {
      detach();
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, [navigator, root]);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {stack.map((entry, i) => (
        <PageFrame key={entry.id} navigator={navigator} entry={entry} visible={i === stack.length - 1} />
      ))}
    </div>
  );
}

// ---------------------------------------------------------------------------
// Back: overlays (dialogs, bottom sheets) first, then pages

/** The dialog host registers itself here so that back closes its top overlay first. */
export interface OverlayLayer {
  /** How many overlays are open. */
  count(): number;
  /** Handles back for the top overlay; true when an overlay was open (closed or not). */
  back(): boolean;
  /** Closes every overlay (the page stack is being reset). */
  closeAll(): void;
}

let overlayLayer: OverlayLayer | null = null;

export function registerOverlayLayer(layer: OverlayLayer): () => void {
  overlayLayer = layer;
  return () => {
    if (overlayLayer === layer) overlayLayer = null;
  };
}

/** The overlay host calls this when overlays open or close. */
export function overlaysChanged(): void {
  scheduleHistorySync();
}

/** One press of back: closes the top overlay, else pops the top page. False when nothing was there. */
export function handleBack(): boolean {
  if (overlayLayer && overlayLayer.count() > 0 && overlayLayer.back()) return true;
  return navigatorKey.current?.maybePop() ?? false;
}

function somethingToClose(): boolean {
  return (overlayLayer?.count() ?? 0) > 0 || (navigatorKey.current?.canPop() ?? false);
}

// Browser history: one guard entry while there is something to close.
let historyAttached = false;
let guardPushed = false;
let pendingBackTraversals = 0;
let syncTimer: ReturnType<typeof setTimeout> | null = null;

function scheduleHistorySync(): void {
  if (!historyAttached || syncTimer !== null) return;
  syncTimer = setTimeout(() => {
    syncTimer = null;
    syncHistory();
  }, 0);
}

function syncHistory(): void {
  // A traversal we started is still on its way; its popstate syncs again.
  if (!historyAttached || pendingBackTraversals > 0) return;
  const need = somethingToClose();
  if (need && !guardPushed) {
    window.history.pushState({ morvelaBackGuard: true }, '');
    guardPushed = true;
  } else if (!need && guardPushed) {
    guardPushed = false;
    pendingBackTraversals++;
    window.history.back();
  }
}

function onPopState(): void {
  if (pendingBackTraversals > 0) {
    pendingBackTraversals--;
    syncHistory();
    return;
  }
  // The user's back consumed the guard entry.
  guardPushed = false;
  handleBack();
  syncHistory();
}

function attachBackHandling(): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => {
      if (!handleBack()) void App.exitApp();
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  }
  historyAttached = true;
  // A back traversal started before a remount still arrives as a popstate: keep counting it.
  guardPushed = false;
  window.addEventListener('popstate', onPopState);
  scheduleHistorySync();
  return () => {
    window.removeEventListener('popstate', onPopState);
    historyAttached = false;
    if (syncTimer !== null) clearTimeout(syncTimer);
    syncTimer = null;
  };
}
