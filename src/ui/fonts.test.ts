import { FONTS_FALLBACK_MS, loadFontsAfterFirstScreen } from './fonts';

const splash = () => {
  const main = document.createElement('main');
  main.setAttribute('aria-label', 'Morvela');
  main.setAttribute('aria-busy', 'true');
  return main;
};

/** Lets the mutation observer, the frame and the timer after it run. */
async function settle(ms = 50) {
  await Promise.resolve();
  await vi.advanceTimersByTimeAsync(ms);
}

describe('loadFontsAfterFirstScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => vi.useRealTimers());

  it('loads the fonts once, after the first screen that is not the splash is drawn', async () => {
    const root = document.createElement('div');
    root.append(splash());
    const load = vi.fn(async () => undefined);
    loadFontsAfterFirstScreen(root, load);

    // The app's own splash replaces the static one: still no fonts.
    root.replaceChildren(splash());
    await settle();
    expect(load).not.toHaveBeenCalled();

    const screen = document.createElement('main');
    screen.setAttribute('aria-label', 'Login');
    root.replaceChildren(screen);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);

    root.append(document.createElement('div'));
    await settle(FONTS_FALLBACK_MS);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads them after a while when the splash stays, and a failed load only logs', async () => {
    const root = document.createElement('div');
    root.append(splash());
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    loadFontsAfterFirstScreen(root, load);
    await settle(FONTS_FALLBACK_MS - 100);
    expect(load).not.toHaveBeenCalled();
    await settle(200);
    expect(load).toHaveBeenCalledTimes(1);
    expect(log.mock.calls.flat().join('\n')).toContain('Web fonts not loaded');
  });
});
