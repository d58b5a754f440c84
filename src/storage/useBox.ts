// React hooks that rebuild a screen when its box changes.
import { useCallback, useSyncExternalStore } from 'react';
import type { Box, BoxKey } from './boxStore';

const noBox = () => () => {};

/** Rebuilds on every change of the box; returns the box (or null while it is not open). */
export function useBox<T>(box: Box<T> | null | undefined): Box<T> | null {
  const subscribe = useCallback((notify: () => void) => (box ? box.listen(notify) : () => {}), [box]);
  useSyncExternalStore(box ? subscribe : noBox, () => (box ? box.version : -1));
  return box ?? null;
}

/** The value under a key, rebuilding when that key changes. */
export function useBoxValue<T>(box: Box<T> | null | undefined, key: BoxKey): T | undefined {
  const subscribe = useCallback((notify: () => void) => (box ? box.watch(key, notify) : () => {}), [box, key]);
  return useSyncExternalStore(box ? subscribe : noBox, () => (box && box.isOpen ? box.get(key) : undefined));
}
