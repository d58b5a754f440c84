/*
 * Checks how an image address turns into what the browser is given. Stored files go through a fake
 * storage back end and must end up as an object URL that is later revoked, while web and data
 * addresses must reach the img unchanged. Addresses that can't be shown must give the error view.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCloudBackend } from '../cloud/cloud';
import type { CloudBackend } from '../cloud/ports';
import { NetworkImage } from './NetworkImage';

const image = (src: string) => (
  <NetworkImage src={src} alt="pic" fit="contain" loading={<span>loading</span>} error={<span>failed</span>} />
);

/**
 * An address not in the map resolves to null, which the component treats as a file that is gone.
 */
function withFiles(files: Record<string, Blob>) {
  const openFile = vi.fn(async (address: string) => files[address] ?? null);
  setCloudBackend({ storage: { openFile } } as unknown as CloudBackend);
  return openFile;
}

// The back end is set module-wide, so it must be cleared or it would leak into the next test.
afterEach(() => {
  setCloudBackend(null);
  vi.restoreAllMocks();
});

describe('NetworkImage', () => {
  // The image stays display: none until its load event, hence the hidden option in the role
  // queries.
  it('shows a stored file through an object URL and revokes it when it goes', async () => {
    withFiles({ 'local-file:tips/t1/gallery/0.jpg': new Blob([new Uint8Array([1])], { type: 'image/jpeg' }) });
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const view = render(image('local-file:tips/t1/gallery/0.jpg'));
    await waitFor(() => expect(screen.getByRole('img', { hidden: true })).toHaveAttribute('src', expect.stringMatching(/^blob:/)));
    // Read before unmounting, because afterwards the element can no longer be found.
    const url = screen.getByRole('img', { hidden: true }).getAttribute('src');
    view.unmount();
    expect(revoke).toHaveBeenCalledWith(url);
  });

  it.each([
    ['a stored file that is gone', 'local-file:tips/t1/gallery/9.jpg'],
    ['a script address', 'javascript:alert(1)'],
  ])('shows the error view for %s', async (_, src) => {
    withFiles({});
    render(image(src));
    expect(await screen.findByText('failed')).toBeInTheDocument();
  });

  it.each([
    ['a web address', 'https://x.example/a.jpg'],
    ['an older install’s data address', 'data:image/png;base64,iVBORw0KGgo='],
  ])('loads %s as it is', (_, src) => {
    const openFile = withFiles({});
    render(image(src));
    expect(screen.getByRole('img', { hidden: true })).toHaveAttribute('src', src);
    expect(openFile).not.toHaveBeenCalled();
  });
});
