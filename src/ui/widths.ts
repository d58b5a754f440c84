// Sizes of the card screens that depend on the screen's width.
import { useSyncExternalStore } from 'react';

/** The window's width in logical pixels. */
export function screenWidth(): number {
  return typeof window === 'undefined' ? 390 : window.innerWidth;
}

export function screenHeight(): number {
  return typeof window === 'undefined' ? 844 : window.innerHeight;
}

export function isCompactWidth(width: number = screenWidth()): boolean {
  return width < 380;
}

export function compactPadding(width: number = screenWidth()): number {
  return isCompactWidth(width) ? 8 : 16;
}

export function cardTitleFontSize(width: number = screenWidth()): number {
  if (width < 360) return 11;
  if (width < 400) return 12;
  return 13;
}

function subscribeResize(notify: () => void): () => void {
  window.addEventListener('resize', notify);
  return () => window.removeEventListener('resize', notify);
}

/** The screen's width; rebuilds the caller when it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeResize, screenWidth, () => 390);
}

/** The screen's height; rebuilds the caller when it changes. */
export function useScreenHeight(): number {
  return useSyncExternalStore(subscribeResize, screenHeight, () => 844);
}
