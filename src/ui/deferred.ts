// Code that the first paint does not need (dialogs, sheets, menus, messages): it loads once the
// first screen is drawn and the browser is idle, or at once when it is wanted sooner. A host draws
// nothing of it until it is there; once it is, it draws as if it had been there from the start.
import { createElement, useEffect, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { consoleLog, errorText } from '../core/log';

export interface Deferred<M> {
  /** The module once loaded, else null; `wanted` starts loading it now. */
  use(wanted: boolean): M | null;
  load(): Promise<M>;
}

const all: Array<Deferred<unknown>> = [];

/** `afterFirstPaint: false`: loaded only when wanted (a page most starts never show). */
export function deferred<M>(importer: () => Promise<M>, { afterFirstPaint = true } = {}): Deferred<M> {
  let module: M | null = null;
  let loading: Promise<M> | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const load = (): Promise<M> =>
    (loading ??= importer().then(
      (loaded) => {
        module = loaded;
        for (const l of [...listeners]) l();
        return loaded;
      },
      (error: unknown) => {
        loading = null; // a later want tries again
        throw error;
      },
    ));
  const entry: Deferred<M> = {
    load,
    use(wanted) {
      const loaded = useSyncExternalStore(subscribe, () => module);
      useEffect(() => {
        if (wanted && !loaded) load().catch((e: unknown) => consoleLog('⚠️ Could not load a part of the app: ' + errorText(e)));
      }, [wanted, loaded]);
      return loaded;
    },
  };
  if (afterFirstPaint) all.push(entry as Deferred<unknown>);
  return entry;
}

/**
 * A screen whose code loads when it is first drawn (showing `fallback` meanwhile). Unlike a lazy
 * component under Suspense it draws as soon as its code is there: React holds a Suspense boundary's
 * reveal back for a while after its fallback showed, which a first screen cannot afford. A failed
 * load draws `failed` with a retry where given; otherwise it fails the render (the app's error
 * boundary offers "Try again"). The next showing tries again.
 */
export function lazyScreen<P extends object>(
  importer: () => Promise<ComponentType<P>>,
  fallback: () => ReactNode = () => null,
  failed?: (retry: () => void) => ReactNode,
): ComponentType<P> & { load(): Promise<unknown> } {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const load = () =>
    (loading ??= importer().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null; // the next try fetches again
        throw error;
      },
    ));
  const Screen = (props: P) => {
    const [state, setState] = useState<{ component: ComponentType<P> | null; error?: unknown }>(() => ({ component: loaded }));
    // Loading starts with the first render, in the same task as the tap that opened it.
    const pending = state.component || state.error !== undefined ? null : load();
    useEffect(() => {
      if (!pending) return;
      let alive = true;
      pending.then(
        (component) => alive && setState({ component }),
        (error: unknown) => {
          if (failed) consoleLog('⚠️ A page could not be loaded: ' + errorText(error));
          if (alive) setState({ component: null, error });
        },
      );
      return () => {
        alive = false;
      };
    }, [pending]);
    if (state.error !== undefined) {
      if (!failed) throw state.error;
      return failed(() => setState({ component: null }));
    }
    return state.component ? createElement(state.component, props) : fallback();
  };
  return Object.assign(Screen, { load });
}

const prefetched: Array<() => Promise<unknown>> = [];
let prefetching: ((load: () => Promise<unknown>) => void) | null = null;

/**
 * Code fetched once the first screen is idle, after the deferred parts; code registered later (a
 * chunk that came after that) is fetched at its own next idle moment.
 */
export function prefetchAfterFirstPaint(load: () => Promise<unknown>): void {
  if (prefetching) prefetching(load);
  else prefetched.push(load);
}

/** A second after the first contentful paint, when the browser is idle: past the first screen's own work. */
const DEFERRED_DELAY_MS = 1000;

/** Loads every deferred part once the first screen has been painted. */
export function loadDeferredAfterFirstPaint(): void {
  const load = () => {
    const idle = (task: () => void) =>
      typeof requestIdleCallback === 'function' ? requestIdleCallback(task, { timeout: 2000 }) : setTimeout(task, 0);
    const fetchQuietly = (page: () => Promise<unknown>) => void page().catch(() => undefined);
    const prefetch = () => {
      prefetching = (page) => idle(() => fetchQuietly(page));
      for (const page of prefetched.splice(0)) fetchQuietly(page);
    };
    setTimeout(
      () =>
        idle(
          () =>
            void loadAllDeferred()
              .catch(() => undefined)
              .finally(() => idle(prefetch)),
        ),
      DEFERRED_DELAY_MS,
    );
  };
  const paints = typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('paint');
  if (!paints) {
    requestAnimationFrame(load);
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((e) => e.name === 'first-contentful-paint')) return;
    observer.disconnect();
    load();
  });
  observer.observe({ type: 'paint', buffered: true });
}

/** Loads every deferred part now (unit tests, so that dialogs draw in the turn they are opened). */
export function loadAllDeferred(): Promise<unknown> {
  return Promise.all(all.map((d) => d.load()));
}
