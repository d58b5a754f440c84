import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';

function pull(list: HTMLElement, px: number) {
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 100 + px }] });
  fireEvent.touchEnd(list, { touches: [] });
}

describe('PullToRefresh', () => {
  it('refreshes once when pulled far enough from the top, and not for a short pull', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>content</p>
      </PullToRefresh>,
    );
    const list = screen.getByText('content').parentElement!.parentElement!;
    pull(list, 60);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(list, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    // Pulling again while it runs starts nothing.
    pull(list, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    finish();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });
});
