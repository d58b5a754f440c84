// Short messages at the bottom of the screen, one after the other, each for its own duration.
import { useState, useSyncExternalStore } from 'react';
import { deferred } from './deferred';

// The toolkit's snackbar loads after the first paint.
const snackbarView = deferred(() => import('./snackbarView'));

export interface SnackbarOptions {
  /** How long the message stays (default 4000 ms). */
  durationMs?: number;
  /** The message's background colour (default: the toolkit's dark grey). */
  background?: string;
}

export interface Message {
  id: number;
  text: string;
  durationMs: number;
  background?: string;
}

export const defaultSnackbarDurationMs = 4000;

let queue: Message[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: Message[]): void {
  queue = next;
  for (const l of [...listeners]) l();
}

/** Queues a message; it shows once the ones before it are gone. */
export function showSnackbar(message: string, options: SnackbarOptions = {}): void {
  setQueue([...queue, { id: nextId++, text: message, durationMs: options.durationMs ?? defaultSnackbarDurationMs, background: options.background }]);
}

/** Removes the message on screen and every queued one. */
export function clearSnackbars(): void {
  setQueue([]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// Space kept free at the bottom (the main screen's tab bar), so messages show above it.
let bottomInset = 0;
const insetListeners = new Set<() => void>();

export function setSnackbarBottomInset(px: number): void {
  if (px === bottomInset) return;
  bottomInset = px;
  for (const l of [...insetListeners]) l();
}

function subscribeInset(listener: () => void): () => void {
  insetListeners.add(listener);
  return () => insetListeners.delete(listener);
}

/** Draws the message at the head of the queue; mounted once by the root. */
export function SnackbarHost() {
  const list = useSyncExternalStore(subscribe, () => queue);
  const inset = useSyncExternalStore(subscribeInset, () => bottomInset);
  const current = list[0];
  const view = snackbarView.use(current !== undefined);
  // The id of the message whose exit has begun; the next message starts open.
  const [closingId, setClosingId] = useState<number | null>(null);
  if (!current || !view) return null;
  return (
    <view.SnackbarView
      key={current.id}
      message={current}
      open={closingId !== current.id}
      bottom={8 + inset}
      onClose={() => setClosingId(current.id)}
      onExited={() => setQueue(queue.filter((m) => m.id !== current.id))}
    />
  );
}
