// The Bookshelf's geometry and its rules: ten book pages with their neighbours showing at the
// edges, and above them an endless strip of labels, four across, that follows the book shown.
import { cardTitleFontSize, isCompactWidth } from '../ui/widths';

export const BOOK_COUNT = 10;
/** Each book page fills 92 % of the width. */
export const BOOK_VIEWPORT = 0.92;
/** Four labels across the strip. */
export const STRIP_VIEWPORT = 0.25;
/** The strip's first page: far enough from 0 to swipe either way for good; its book is the first. */
export const STRIP_START_PAGE = 1000;

/** The book that strip page k shows. */
export function stripBook(page: number): number {
  return ((page % BOOK_COUNT) + BOOK_COUNT) % BOOK_COUNT;
}

/** The strip page that centres book i once the pages show it. */
export function stripPageFor(book: number): number {
  return STRIP_START_PAGE + book;
}

/**
 * The book to select when the pages' nearest whole page becomes `page`, or null when it is the
 * one selected already (the strip then stays where the user left it).
 */
export function selectionAfterPageChange(selected: number, page: number): number | null {
  const book = stripBook(page);
  return book === selected ? null : book;
}

/**
 * The left edge of page k, `extent` wide, in a view `viewWidth` wide whose current (fractional)
 * page is p: the current page is centred.
 */
export function pageLeft(k: number, p: number, viewWidth: number, extent: number): number {
  return viewWidth / 2 + (k - p) * extent - extent / 2;
}

/** A book page shrinks by 5 % per page away from the current position. */
export function pageScale(k: number, p: number): number {
  return 1 - Math.abs(p - k) * 0.05;
}

/** The label pill's size on a screen `w` wide. */
export function pillStyle(w: number) {
  const fraction = w < 360 ? 0.3 : w < 400 ? 0.28 : w < 500 ? 0.26 : 0.24;
  const font = cardTitleFontSize(w);
  return {
    width: Math.min(140, Math.max(75, w * fraction)),
    padX: w < 360 ? 8 : isCompactWidth(w) ? 10 : 12,
    padY: w < 360 ? 6 : isCompactWidth(w) ? 7 : 8,
    margin: w < 360 ? 2 : 4,
    fontSize: font,
    selectedFontSize: font + 0.5,
    stripHeight: isCompactWidth(w) ? 38 : 40,
  };
}

/**
 * Where a released drag settles: the nearest page, or the next one in the direction of a fling
 * (`velocity` in pages per millisecond, positive towards later pages).
 */
export function settlePage(p: number, velocity: number, bounds: { first: number; last: number } | null): number {
  const FLING = 0.0003;
  const nudged = velocity > FLING ? p + 0.5 : velocity < -FLING ? p - 0.5 : p;
  const target = Math.round(nudged);
  return bounds ? Math.min(bounds.last, Math.max(bounds.first, target)) : target;
}

/** The CSS cubic-bézier timing curve through (x1, y1) and (x2, y2): progress for a time fraction 0..1. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coord = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) => 3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's parameter s whose x is t, by Newton's method from s = t.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const dx = coord(x1, x2, s) - t;
      const d = slope(x1, x2, s);
      if (Math.abs(dx) < 1e-7 || d === 0) break;
      s = Math.min(1, Math.max(0, s - dx / d));
    }
    return coord(y1, y2, s);
  };
}

export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
export const easeOut = cubicBezier(0, 0, 0.58, 1);
