// React hooks that rebuild a screen when its box changes.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { Box, BoxKey } from './boxStore';
import type { BoxDecl, KeyDecl } from './schema';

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

/** The declared box, opened when needed: null until it is open (or when it cannot be opened). */
export function useOpenBox<T>(decl: BoxDecl<T>): Box<T> | null {
  const [box, setBox] = useState<Box<T> | null>(() => (decl.isOpen ? decl.opened : null));
  useEffect(() => {
    if (box) return;
    let alive = true;
    decl.open().then(
      (opened) => alive && setBox(opened),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [box, decl]);
  return box;
}

/** A declared key's value through its reader, rebuilding when it changes; the reader's default until its box is open. */
export function useBoxKey<T>(key: KeyDecl<T>): T {
  const box = useOpenBox(key.box);
  return key.read(useBoxValue(box, key.key));
}
