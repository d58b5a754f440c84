import { act, renderHook } from '@testing-library/react';
import { STRIP_START_PAGE, stripPageFor } from './bookshelfLayout';
import { useBookshelf } from './useBookshelf';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Lets the animations run their course. */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(2000)));

describe('useBookshelf', () => {
  it('starts on the first book with the strip centred on its label and the pages around it', () => {
    const { result } = renderHook(() => useBookshelf(390));
    expect(result.current.selected).toBe(0);
    expect(result.current.strip.position).toBe(STRIP_START_PAGE);
    expect(result.current.stripPages).toEqual([997, 998, 999, 1000, 1001, 1002, 1003]);
  });

  it('a chosen book slides into view, becomes the selection and brings its label to the centre', async () => {
    const { result } = renderHook(() => useBookshelf(390));
    act(() => result.current.selectBook(3));
    await settle();
    expect(result.current.pages.position).toBe(3);
    expect(result.current.selected).toBe(3);
    expect(result.current.strip.position).toBe(stripPageFor(3));
  });
});
