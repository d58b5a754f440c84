import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage } from '../app/testHarness';
import { preferences } from '../platform/preferences';
import { OnboardingScreen } from './OnboardingScreen';

// The main screen is not under test here.
vi.mock('../app/MainScreen', () => ({ MainScreen: () => <div role="main" aria-label="Main screen" /> }));

beforeEach(async () => {
  await preferences.clear();
});

const getStartedDisabled = () => screen.getByRole('button', { name: 'Get Started disabled until disclaimer accepted' });
const disclaimerBox = () => screen.getByRole('checkbox', { name: /I understand this app is for educational/ });

async function toDisclaimer(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Skip to disclaimer' }));
  await screen.findByRole('heading', { name: 'Important Note' });
}

describe('OnboardingScreen', () => {
  it('walks the pages with Next and shows the dots of the current page', async () => {
    const user = userEvent.setup();
    renderPage(() => <OnboardingScreen onFinished={() => {}} />);
    expect(screen.getByRole('heading', { name: 'Welcome to Morvela' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Page 1 of 3' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('heading', { name: "What you'll do" })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Page 2 of 3' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('heading', { name: 'Important Note' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Next' })).not.toBeInTheDocument();
    // Skip does nothing on the disclaimer page.
    expect(screen.getByRole('button', { name: 'Skip disabled on disclaimer page' })).toBeDisabled();
  });

  it('enables Get Started only while the disclaimer is ticked', async () => {
    const user = userEvent.setup();
    renderPage(() => <OnboardingScreen onFinished={() => {}} />);
    await toDisclaimer(user);
    expect(getStartedDisabled()).toBeDisabled();
    await user.click(disclaimerBox());
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeEnabled();
    await user.click(disclaimerBox());
    expect(getStartedDisabled()).toBeDisabled();
  });

  it.each([
    ['Terms', 'Terms'],
    ['Privacy Policy', 'Privacy'],
  ])('opens "%s" on top and comes back to the same page and tick after accepting', async (link, selectedTab) => {
    const user = userEvent.setup();
    const navigator = renderPage(() => <OnboardingScreen onFinished={() => {}} />, { name: 'onboarding' });
    await toDisclaimer(user);
    await user.click(disclaimerBox());
    await user.click(screen.getByRole('button', { name: link }));

    expect(await screen.findByRole('tab', { name: selectedTab, selected: true })).toBeInTheDocument();
    expect(navigator.stack.map((p) => p.name)).toEqual(['onboarding', link === 'Terms' ? '/terms' : '/privacy']);
    await user.click(screen.getByRole('button', { name: 'I Agree & Continue' }));

    await waitFor(() => expect(navigator.stack.map((p) => p.name)).toEqual(['onboarding']));
    expect(await preferences.getString('legalAcceptedVersion')).toBe('v1.4-2026-04-16');
    expect(screen.getByRole('heading', { name: 'Important Note' })).toBeInTheDocument();
    expect(disclaimerBox()).toBeChecked();
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeEnabled();
  });

  it('keeps the page and the tick when the user goes back from the terms without accepting', async () => {
    const user = userEvent.setup();
    renderPage(() => <OnboardingScreen onFinished={() => {}} />);
    await toDisclaimer(user);
    await user.click(disclaimerBox());
    await user.click(screen.getByRole('button', { name: 'Terms' }));
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('heading', { name: 'Important Note' })).toBeInTheDocument();
    expect(disclaimerBox()).toBeChecked();
    expect(await preferences.getString('legalAcceptedVersion')).toBeNull();
  });
});
