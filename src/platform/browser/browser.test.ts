import { afterEach, describe, expect, it, vi } from 'vitest';
import { openExternalUrl } from './index';

describe('openExternalUrl in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a page that opens', 'https://morvela.example/help.html', {} as Window, true],
    ['a blocked pop-up', 'https://morvela.example/help.html', null, false],
    ['a script address', 'javascript:alert(1)', {} as Window, false],
  ])('%s', async (_case, url, opened, expected) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    await expect(openExternalUrl(url)).resolves.toBe(expected);
    if (expected) {
      expect(open).toHaveBeenCalledWith(url, '_blank');
      expect(opened!.opener).toBeNull();
    }
  });
});
