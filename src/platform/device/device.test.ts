import { preferences } from '../preferences';
import { INSTALL_ID_KEY, InstallationId } from './index';

const plugin = vi.hoisted(() => ({ getId: vi.fn<() => Promise<{ identifier: string }>>() }));
vi.mock('@capacitor/device', () => ({ Device: plugin }));

let installation: InstallationId;

beforeEach(async () => {
  installation = new InstallationId();
  await preferences.clear();
});

describe('the device id', () => {
  it("is the platform's own id of this installation", async () => {
    plugin.getId.mockResolvedValue({ identifier: 'a1b2c3' });
    await expect(installation.read()).resolves.toBe('a1b2c3');
  });

  it.each([
    ['fails', () => Promise.reject(new Error('not available'))],
    ['gives none', () => Promise.resolve({ identifier: '' })],
  ])('when the platform %s, is a random id stored once for this installation', async (_label, getId) => {
    plugin.getId.mockImplementation(getId);
    const first = await Promise.all([installation.read(), installation.read()]);
    expect(first[0]).toBe(first[1]);
    expect(await preferences.getString(INSTALL_ID_KEY)).toBe(first[0]);
    installation = new InstallationId();
    await expect(installation.read()).resolves.toBe(first[0]);
    // Another installation gets its own.
    installation = new InstallationId();
    await preferences.clear();
    expect(await installation.read()).not.toBe(first[0]);
  });
});
