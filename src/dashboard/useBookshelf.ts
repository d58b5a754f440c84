// The bookshelf's flow: the book pages and the endless label strip, kept in step. The page in
// view is the selection; once it is drawn, its label slides to the strip's centre.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  BOOK_COUNT,
  BOOK_VIEWPORT,
  STRIP_START_PAGE,
  STRIP_VIEWPORT,
  easeInOut,
  selectionAfterPageChange,
  stripPageFor,
} from './bookshelfLayout';
import { afterFrame } from './dailyBookkeeping';
import { usePager } from './usePager';

export function useBookshelf(width: number) {
  const [selected, setSelected] = useState(0);
  const selectedRef = useRef(0);
  const strip = usePager({ initialPage: STRIP_START_PAGE, extent: width * STRIP_VIEWPORT, bounds: null });
  const cancelStripMove = useRef(() => {});
  const moveStrip = strip.animateTo;

  const onPageChanged = useCallback(
    (page: number) => {
      const book = selectionAfterPageChange(selectedRef.current, page);
      if (book === null) return;
      selectedRef.current = book;
      setSelected(book);
      // Once the new selection is drawn, its label comes to the strip's centre.
      cancelStripMove.current();
      cancelStripMove.current = afterFrame(() => moveStrip(stripPageFor(book), 300, easeInOut));
    },
    [moveStrip],
  );
  useEffect(() => () => cancelStripMove.current(), []);

  const pages = usePager({
    initialPage: 0,
    extent: width * BOOK_VIEWPORT,
    bounds: { first: 0, last: BOOK_COUNT - 1 },
    onPageChanged,
  });
  // The strip pages on screen, and one more on each side.
  const first = Math.floor(strip.position) - 3;
  const stripPages = Array.from({ length: 7 }, (_, i) => first + i);
  const selectBook = (book: number) => pages.animateTo(book, 500, easeInOut);

  return { selected, strip, pages, stripPages, selectBook };
}
