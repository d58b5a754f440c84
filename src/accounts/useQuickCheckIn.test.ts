/*
 * Drives the check-in hook with fake ports: ticking statements, the single scroll to the result,
 * and continuing. Frames are queued by the fake and played by hand, so a test decides when the
 * scroll may happen. The table runs tap sequences and compares the count, the visible result and
 * the number of scrolls. The last test holds one continuation open to look at the busy state, then
 * makes it fail and tries again.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { checkInStatements, useQuickCheckIn, type CheckInPorts } from './useQuickCheckIn';

/**
 * Taking the queue with splice empties it before the steps run, so no step is played twice.
 */
function fakes() {
  const frames: (() => void)[] = [];
  const ports: CheckInPorts = {
    selectionClick: vi.fn(async () => {}),
    scrollToEnd: vi.fn(),
    // The comma expression queues the step and then returns a cancel that does nothing.
    afterFrame: (step) => (frames.push(step), () => {}),
    snackbar: vi.fn(),
    debugLog: vi.fn(),
  };
  return { ports, runFrames: () => frames.splice(0).forEach((step) => step()) };
}

/**
 * Renders the hook with its own set of fakes and a detached div as the scroll view; without an
 * element the hook would skip the scroll.
 */
function open(onContinue: () => void | Promise<void> = () => {}) {
  const { ports, runFrames } = fakes();
  const { result } = renderHook(() => useQuickCheckIn(onContinue, ports));
  // The scroll view is attached by the screen.
  result.current.scrollRef.current = document.createElement('div');
  return { result, ports, runFrames };
}

describe('useQuickCheckIn', () => {
  // Each step taps one statement (by index); after it: the count, whether the result shows,
  // and how often the view has scrolled to the result so far.
  it.each([
    ['one tick', [0], 1, false, 0],
    ['two ticks', [0, 3], 2, true, 1],
    ['two ticks, one taken back', [0, 3, 3], 1, false, 1],
    ['the card comes back without scrolling again', [0, 3, 3, 5], 2, true, 1],
    ['everything ticked', [0, 1, 2, 3, 4, 5], 6, true, 1],
    ['ticked and taken back to none', [2, 2], 0, false, 0],
  ])('%s', (_name, taps: number[], count: number, showsResult: boolean, scrolls: number) => {
    const { result, ports, runFrames } = open();
    for (const i of taps) {
      // act also runs the effect that queues the frame, so the frames can be played only after it.
      act(() => result.current.toggleStatement(i));
      runFrames();
    }
    expect(result.current).toMatchObject({ tickedCount: count, showResult: showsResult });
    // Taps 0, 3, 3, 5 give the counts 1, 2, 1, 2. The result appears twice, yet the view scrolls
    // once.
    expect(ports.scrollToEnd).toHaveBeenCalledTimes(scrolls);
    // A selection click for every tap.
    expect(ports.selectionClick).toHaveBeenCalledTimes(taps.length);
  });

  it('starts with nothing ticked and continues without a tick', async () => {
    const onContinue = vi.fn();
    const { result } = open(onContinue);
    // One false for each statement, in the same order.
    expect(result.current.ticked).toEqual(checkInStatements.map(() => false));
    await act(() => result.current.proceed());
    expect(onContinue).toHaveBeenCalledOnce();
  });

  it('continues once while busy, says a failure and can continue again, keeping the ticks', async () => {
    let fail!: (e: Error) => void;
    const onContinue = vi.fn(async () => {});
    // The first call stays pending until fail is called; later calls use the resolving default.
    onContinue.mockImplementationOnce(() => new Promise<void>((_, reject) => (fail = reject)));
    const { result, ports } = open(onContinue);
    act(() => result.current.toggleStatement(0));
    let first!: Promise<void>;
    // The promise is kept but not returned to act, which would otherwise wait for a continuation
    // that is still open.
    act(() => void (first = result.current.proceed()));
    expect(result.current.continuing).toBe(true);
    // This call ends at the busy check, so onContinue is still at one call.
    await act(() => result.current.proceed());
    expect(onContinue).toHaveBeenCalledOnce();
    // Waiting for the first call inside act lets its catch and finally steps update the state
    // before the assertions.
    await act(async () => {
      fail(new Error('storage unavailable'));
      await first;
    });
    expect(ports.debugLog).toHaveBeenCalledWith('[CheckIn] continuing failed: storage unavailable');
    expect(ports.snackbar).toHaveBeenCalledWith('Something went wrong. Please try again.');
    expect(result.current).toMatchObject({ continuing: false, tickedCount: 1 });
    await act(() => result.current.proceed());
    // The failure has released the busy state, so a new press reaches onContinue again.
    expect(onContinue).toHaveBeenCalledTimes(2);
  });
});
