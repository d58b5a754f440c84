// The app's page stack. It behaves like a phone's navigator, not like a set of URLs: pages are
// opened and popped, pages below the top stay mounted (hidden) and keep their state, and a page
// popped with a result resolves the promise of whoever opened it.
import type { ReactNode } from 'react';
import { debugLog, errorText } from '../core/log';
import type { PageArgsParam, PageBuilders, PageName, PageResult } from './pages';

/** One page on the stack. */
export interface PageEntry {
  readonly id: number;
  readonly name: string;
  readonly element: ReactNode;
  readonly resolve: (result: unknown) => void;
}

/** A page given by its builder: the start page of tests and tools. */
export interface PageSpec {
  name: string;
  build: () => ReactNode;
}

/** The dialogs and bottom sheets above the pages: back closes the top one first. */
export interface OverlayLayer {
  /** How many overlays are open. */
  count(): number;
  /** Handles back for the top overlay; true when an overlay was open (closed or not). */
  back(): boolean;
  /** Closes every overlay (the page stack is being reset). */
  closeAll(): void;
  /** Tells when overlays open or close. */
  subscribe(listener: () => void): () => void;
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
    if (covered) this.#tell(covered.id, (aware) => aware.didPushNext?.());
  }

  /** `uncovered` is the top page again after the page above it was popped. */
  didPop(uncovered: PageEntry | undefined): void {
    if (uncovered) this.#tell(uncovered.id, (aware) => aware.didPopNext?.());
  }

  /** Drops the subscriptions of a page that left the stack. */
  forget(pageId: number): void {
    this.#subscribers.delete(pageId);
  }

  #tell(pageId: number, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this.#subscribers.get(pageId) ?? [])]) {
      try {
        call(aware);
      } catch (e) {
        debugLog('[Navigator] route observer callback failed: ' + errorText(e));
      }
    }
  }
}

export const routeObserver = new RouteObserver();

// ---------------------------------------------------------------------------
// Navigator

let nextPageId = 1;

export interface NavigatorOptions {
  /** The first page: a page name, or a page given by its builder (tests). Default "/". */
  initial?: PageName | PageSpec;
  observer?: RouteObserver;
  overlays?: OverlayLayer;
}

type Target = { name: PageName; args: unknown } | PageSpec;

export class Navigator {
  #stack: PageEntry[];
  #listeners = new Set<() => void>();
  readonly #builders: Partial<PageBuilders>;
  readonly #observer: RouteObserver;
  readonly overlays: OverlayLayer | null;

  constructor(builders: Partial<PageBuilders>, options: NavigatorOptions = {}) {
    this.#builders = builders;
    this.#observer = options.observer ?? routeObserver;
    this.overlays = options.overlays ?? null;
    const initial = options.initial ?? '/';
    this.#stack = [this.#entry(this.#resolveTarget(typeof initial === 'string' ? { name: initial, args: undefined } : initial), () => {})];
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

  /** Opens a page on top; resolves with what it is popped with (undefined when closed otherwise). */
  open<N extends PageName>(name: N, ...args: PageArgsParam<N>): Promise<PageResult<N> | undefined> {
    return this.#apply<PageResult<N>>({ name, args: args[0] }, (entry) => {
      const covered = this.top;
      this.#set([...this.#stack, entry]);
      this.#observer.didPush(covered);
    });
  }

  /** Puts a page in place of the top one; the replaced page's opener gets undefined. */
  replace<N extends PageName>(name: N, ...args: PageArgsParam<N>): Promise<PageResult<N> | undefined> {
    return this.#apply<PageResult<N>>({ name, args: args[0] }, (entry) => {
      const replaced = this.top;
      this.#set([...this.#stack.slice(0, -1), entry]);
      this.#observer.forget(replaced.id);
      replaced.resolve(undefined);
    });
  }

  /** Clears the whole stack and every dialog, and shows only this page ("/" shows the entry gate). */
  resetTo<N extends PageName>(name: N, ...args: PageArgsParam<N>): Promise<PageResult<N> | undefined> {
    return this.#apply<PageResult<N>>({ name, args: args[0] }, (entry) => {
      const removed = this.#stack;
      this.overlays?.closeAll();
      this.#set([entry]);
      for (const p of removed) {
        this.#observer.forget(p.id);
        p.resolve(undefined);
      }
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

  /** One press of back: closes the top overlay, else pops the top page. False when nothing was there. */
  back(): boolean {
    if (this.overlays && this.overlays.count() > 0 && this.overlays.back()) return true;
    return this.maybePop();
  }

  /** Whether back has anything to close. */
  hasSomethingToClose(): boolean {
    return (this.overlays?.count() ?? 0) > 0 || this.canPop();
  }

  #apply<R>(target: Target, apply: (entry: PageEntry) => void): Promise<R | undefined> {
    let resolved: PageSpec;
    try {
      resolved = this.#resolveTarget(target);
    } catch (e) {
      return Promise.reject(e);
    }
    return new Promise<R | undefined>((resolve) => apply(this.#entry(resolved, resolve as (r: unknown) => void)));
  }

  #resolveTarget(target: Target): PageSpec {
    if ('build' in target) return target;
    const builder = Object.hasOwn(this.#builders, target.name)
      ? (this.#builders[target.name] as ((args: unknown) => ReactNode) | undefined)
      : undefined;
    if (!builder) throw new Error(`Could not find a route named "${target.name}".`);
    return { name: target.name, build: () => builder(target.args) };
  }

  #entry(spec: PageSpec, resolve: (r: unknown) => void): PageEntry {
    return { id: nextPageId++, name: spec.name, element: spec.build(), resolve };
  }

  #set(stack: PageEntry[]): void {
    this.#stack = stack;
    for (const l of [...this.#listeners]) l();
  }
}

/** The root navigator, for code outside a screen (notification taps, the entry sequence). */
export const navigatorKey: { current: Navigator | null } = { current: null };
