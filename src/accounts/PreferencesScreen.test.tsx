import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage } from '../app/testHarness';
import { MemoryBackend } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { Boxes } from '../storage/schema';
import { clearSnackbars } from '../ui/snackbar';
import { fakeLifecycle } from '../platform/lifecycle/fake';
import { PreferencesScreen } from './PreferencesScreen';

beforeEach(() => {
  freshBoxStore({ backend: new MemoryBackend() });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => clearSnackbars());

async function openScreen(stored: Record<string, unknown> = {}) {
  const prefs = await Boxes.preferences.open();
  for (const [k, v] of Object.entries(stored)) await prefs.put(k, v);
  // A device's back button instead of the browser history, which outlives a test.
  const lifecycle = fakeLifecycle({ native: true });
  const navigator = renderPage(() => <div role="main" aria-label="tab" />, {
    name: 'tab',
    lifecycle,
    builders: { preferences: () => <PreferencesScreen /> },
  });
  let result!: Promise<boolean | undefined>;
  act(() => void (result = navigator.open('preferences')));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
  return { navigator, result };
}

const weightButton = () => screen.getByRole('button', { name: /^Current weight:/ });

async function chooseUnit(unit: string) {
  await userEvent.click(screen.getByRole('combobox', { name: 'Unit' }));
  await userEvent.click(await screen.findByRole('option', { name: unit }));
  // The page is hidden from assistive technology until the menu has gone.
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

/** Presses a sheet's or dialog's button and waits until it has gone (the page is hidden until then). */
async function press(within_: HTMLElement, name: string) {
  await userEvent.click(within(within_).getByRole('button', { name }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

async function turnWheel(wheel: HTMLElement, keys: string) {
  wheel.focus();
  await userEvent.keyboard(keys);
}

it('shows the stored weight in its unit, and saves what was picked', async () => {
  const { navigator, result } = await openScreen({ weight: 70, weight_unit: 'st', reset_time: '25:99' });
  expect(weightButton()).toHaveAccessibleName('Current weight: 11 st 0 lb');
  expect(screen.getByText('3:00 AM')).toBeInTheDocument();

  await chooseUnit('lb');
  expect(weightButton()).toHaveAccessibleName('Current weight: 154 lb');
  await userEvent.click(weightButton());
  const sheet = await screen.findByRole('dialog', { name: 'Select Weight (lb)' });
  const wheel = within(sheet).getByRole('spinbutton', { name: 'Weight' });
  expect(wheel).toHaveAttribute('aria-valuemin', '66');
  expect(wheel).toHaveAttribute('aria-valuemax', '440');
  await turnWheel(wheel, '{PageUp}{PageUp}{ArrowUp}{ArrowUp}');
  await press(sheet, 'Confirm');
  expect(weightButton()).toHaveAccessibleName('Current weight: 176 lb');

  await userEvent.click(screen.getByRole('button', { name: /Daily Reset Time/ }));
  const picker = await screen.findByRole('dialog', { name: 'Select time' });
  await turnWheel(within(picker).getByRole('spinbutton', { name: 'Hour' }), '{PageUp}{PageUp}{ArrowDown}');
  await turnWheel(within(picker).getByRole('spinbutton', { name: 'Minute' }), '{PageUp}{PageUp}{PageUp}');
  await press(picker, 'OK');
  expect(await screen.findByText('10:30 PM')).toBeInTheDocument();

  await userEvent.click(screen.getByRole('button', { name: 'Save' }));
  expect(await screen.findByText('✅ Preferences Saved')).toBeInTheDocument();
  await expect(result).resolves.toBe(true);
  expect(navigator.stack.map((p) => p.name)).toEqual(['tab']);
  const prefs = Boxes.preferences.opened;
  expect([prefs.get('weight'), prefs.get('weight_unit'), prefs.get('weightUnit'), prefs.get('reset_time')]).toEqual([
    80,
    'lb',
    'lb',
    '22:30',
  ]);
});

it('offers kg 30 to 200 and stone 5 to 31 with pounds 0 to 13; a picker confirmed unmoved keeps the value', async () => {
  await openScreen({ weight: 250 });
  await userEvent.click(weightButton());
  let sheet = await screen.findByRole('dialog', { name: 'Select Weight (kg)' });
  const wheel = within(sheet).getByRole('spinbutton', { name: 'Weight' });
  expect([wheel.getAttribute('aria-valuemin'), wheel.getAttribute('aria-valuemax'), wheel.getAttribute('aria-valuenow')]).toEqual([
    '30',
    '200',
    '250',
  ]);
  await press(sheet, 'Confirm');
  expect(weightButton()).toHaveAccessibleName('Current weight: 250 kg');

  await chooseUnit('st');
  await userEvent.click(weightButton());
  sheet = await screen.findByRole('dialog', { name: 'Select Weight (st + lb)' });
  const [stone, pounds] = within(sheet).getAllByRole('spinbutton');
  expect(stone).toHaveAccessibleName('Stone');
  expect([stone.getAttribute('aria-valuemin'), stone.getAttribute('aria-valuemax')]).toEqual(['5', '31']);
  expect([pounds.getAttribute('aria-valuemin'), pounds.getAttribute('aria-valuemax')]).toEqual(['0', '13']);
});

it('stores the helper-tips switch at once; back leaves the other changes unsaved', async () => {
  const { result } = await openScreen();
  await userEvent.click(screen.getByRole('switch', { name: 'Show Helper Tips' }));
  await chooseUnit('lb');
  await userEvent.click(screen.getByRole('button', { name: 'Back' }));
  await expect(result).resolves.toBeUndefined();
  await waitFor(() => expect(Boxes.userProgress.opened.get('showHelperTips')).toBe(false));
  expect(Boxes.preferences.opened.get('weight_unit')).toBeUndefined();
});
