// A component whose code loads on demand, like React.lazy, but without suspending: it draws
// nothing until its code is there and then draws at once. A suspended page is revealed no sooner
// than 300 ms after its fallback (React's throttle), which a screen that must open fast cannot afford.
import { useEffect, useState, type ComponentType } from 'react';

/** `preload` fetches the code ahead of the first showing; it resolves when done, whatever the outcome. */
export function deferred<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> & { preload(): Promise<void> } {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null; // the next showing tries again
        throw error;
      },
    ));
  function Deferred(props: P) {
    const [state, setState] = useState<{ component: ComponentType<P> | null; error?: unknown }>(() => ({ component: loaded }));
    // Loading starts with the first render, in the same task as the tap that opened it.
    const pending = state.component || state.error !== undefined ? null : start();
    useEffect(() => {
      if (!pending) return;
      let alive = true;
      pending.then(
        (component) => alive && setState({ component }),
        (error: unknown) => alive && setState({ component: null, error }),
      );
      return () => {
        alive = false;
      };
    }, [pending]);
    // A failed load fails the render, as a lazy component's would.
    if (state.error !== undefined) throw state.error;
    const Component = state.component;
    return Component ? <Component {...props} /> : null;
  }
  return Object.assign(Deferred, { preload: () => start().then(() => undefined, () => undefined) });
}
