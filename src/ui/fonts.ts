// The web fonts stay out of the first paint: on a slow link they would compete with the app's
// code. The system face stands in until they are there; they are requested one frame after the
// first screen other than the splash is drawn (or after a while, should the splash stay).
import { consoleLog, errorText } from '../core/log';

export const FONTS_FALLBACK_MS = 5000;

/** True once `root` shows a screen of the app, not the splash (static or drawn by the app). */
export function showsScreen(root: Element): boolean {
  return root.childElementCount > 0 && root.querySelector('[aria-label="Morvela"][aria-busy="true"]') === null;
}

export function loadFontsAfterFirstScreen(root: Element, load: () => Promise<unknown> = () => import('./fontFaces')): void {
  let requested = false;
  const request = () => {
    if (requested) return;
    requested = true;
    observer.disconnect();
    clearTimeout(fallback);
    // One frame after the frame that draws the screen, once it has been painted.
    requestAnimationFrame(() => {
      requestAnimationFrame(() => {
        setTimeout(() => {
          load().catch((error: unknown) => consoleLog('⚠️ Web fonts not loaded: ' + errorText(error)));
        }, 0);
      });
    });
  };
  const observer = new MutationObserver(() => {
    if (showsScreen(root)) request();
  });
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-busy'] });
  const fallback = setTimeout(request, FONTS_FALLBACK_MS);
}
