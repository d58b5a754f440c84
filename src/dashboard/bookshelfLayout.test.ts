import { describe, expect, it } from 'vitest';
import {
  STRIP_START_PAGE,
  easeInOut,
  pageLeft,
  pageScale,
  pillStyle,
  selectionAfterPageChange,
  settlePage,
  stripBook,
  stripPageFor,
} from './bookshelfLayout';
import { bookShortLabel, nutrientBooks } from './nutrientBooks';

const labelAt = (stripPage: number) => bookShortLabel(nutrientBooks[stripBook(stripPage)].name);

/**
 * The pages moving from `from` to `to` as the 500 ms animation draws them (30 frames); each change
 * of the nearest page may select a book, which sends the strip to that book's page.
 */
function pagesMove(from: number, to: number, selected: number, strip: number) {
  let nearest = Math.round(from);
  const selections: number[] = [];
  for (let frame = 1; frame <= 30; frame++) {
    const page = Math.round(from + (to - from) * easeInOut(frame / 30));
    if (page === nearest) continue;
    nearest = page;
    const book = selectionAfterPageChange(selected, page);
    if (book === null) continue;
    selected = book;
    strip = stripPageFor(book);
    selections.push(book);
  }
  return { selected, strip, selections };
}

describe('the Bookshelf strip', () => {
  it('starts on the first book with its label centred', () => {
    expect(STRIP_START_PAGE).toBe(1000);
    expect(labelAt(1000)).toBe('Ca');
    // Four across: the centred page's left edge is three eighths in.
    expect(pageLeft(1000, 1000, 400, 100)).toBe(150);
    expect([labelAt(999), labelAt(1001)]).toEqual(['Phyto-E', 'Omg-3']);
  });

  it('follows a swipe from the first book to the second', () => {
    expect(pagesMove(0, 1, 0, 1000)).toEqual({ selected: 1, strip: 1001, selections: [1] });
    expect(labelAt(1001)).toBe('Omg-3');
  });

  it.each([1010, 990])('shows "Ca" again ten labels on, at %i, and stays there when it is tapped', (strip) => {
    expect(labelAt(strip)).toBe('Ca');
    expect(pagesMove(0, 0, 0, strip)).toEqual({ selected: 0, strip, selections: [] });
  });

  it('selects every book on the way from Magnesium to Vitamin K2 and ends with the strip on 1007', () => {
    const move = pagesMove(2, 7, 2, 1002);
    expect(move).toEqual({ selected: 7, strip: 1007, selections: [3, 4, 5, 6, 7] });
    expect(labelAt(move.strip)).toBe('Vit K2');
  });

  it.each([
    // width, pill width, padding, margin, font, selected font, strip height
    [340, 102, [8, 6], 2, 11, 11.5, 38],
    [370, 103.6, [10, 7], 4, 12, 12.5, 38],
    [390, 109.2, [12, 8], 4, 12, 12.5, 40],
    [240, 75, [8, 6], 2, 11, 11.5, 38],
    [700, 140, [12, 8], 4, 13, 13.5, 40],
  ])('on a screen %i wide a pill is %f wide', (w, width, [padX, padY], margin, fontSize, selectedFontSize, stripHeight) => {
    const style = pillStyle(w);
    expect(style.width).toBeCloseTo(width, 6);
    expect({ ...style, width: 0 }).toEqual({ width: 0, padX, padY, margin, fontSize, selectedFontSize, stripHeight });
  });
});

describe('the book pages', () => {
  it('shrink by 5 % per page away', () => {
    expect([pageScale(0, 0), pageScale(1, 0), pageScale(0, 0.5), pageScale(3, 1)]).toEqual([1, 0.95, 0.975, 0.9]);
  });

  it.each([
    // position, velocity (pages/ms), bounds, settles on
    [2.3, 0, { first: 0, last: 9 }, 2],
    [2.3, 0.002, { first: 0, last: 9 }, 3],
    [2.7, -0.002, { first: 0, last: 9 }, 2],
    [9.2, 0.002, { first: 0, last: 9 }, 9],
    [-0.2, 0, { first: 0, last: 9 }, 0],
    [1003.6, 0, null, 1004],
    [990.2, -0.002, null, 990],
  ])('a drag let go at %f with speed %f settles on %i', (p, v, bounds, page) => {
    expect(settlePage(p, v, bounds)).toBe(page);
  });
});
