import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage } from '../app/testHarness';
import { preferences } from '../platform/preferences';
import { legalConfig } from './legalConfig';
import { termsBody } from './legalDocuments';
import { TermsPrivacyScreen } from './TermsPrivacyScreen';

const links = vi.hoisted(() => ({ openExternalUrl: vi.fn(async () => true) }));
vi.mock('../platform/browser', () => links);
vi.mock('../app/MainScreen', () => ({ MainScreen: () => <div role="main" aria-label="Main screen" /> }));

beforeEach(async () => {
  await preferences.clear();
});

describe('TermsPrivacyScreen', () => {
  it('shows the terms first and the privacy policy on its tab', async () => {
    const user = userEvent.setup();
    renderPage(() => <TermsPrivacyScreen fromEntryGate />, { name: '/' });
    expect(screen.getByRole('tab', { name: 'Terms', selected: true })).toBeInTheDocument();
    const terms = screen.getByRole('tabpanel', { name: 'Terms' });
    expect(within(terms).getByText(/Morvela App — Terms & Conditions/)).toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: 'Privacy' }));
    const privacy = screen.getByRole('tabpanel', { name: 'Privacy' });
    const headings = within(privacy)
      .getAllByRole('heading', { level: 3 })
      .map((h) => h.textContent);
    expect(headings).toHaveLength(11);
    expect(headings[0]).toBe('1) Controller & Contact');
    expect(headings[10]).toBe('11) How to Contact Us');
    expect(within(privacy).getByText('• United Kingdom (UK)')).toBeInTheDocument();
  });

  it('numbers the terms sections and names the operator from the settings', () => {
    const body = termsBody();
    const headings = body.split('\n').filter((line) => /^\d+\. /.test(line));
    expect(headings).toEqual([
      '1. Acceptance of Terms',
      '2. Purpose & Medical Disclaimer',
      '3. User Responsibilities',
      '4. Content & Intellectual Property',
      '5. User Content & Interactions',
      '6. Notifications & In-App Indicators',
      '7. Account Suspension & Termination',
      '8. Disclaimer of Warranties & Liability',
      '9. Governing Law',
      '10. Modifications',
      '11. Contact',
    ]);
    expect(body).toContain(legalConfig.contactEmail);
    expect(body).toContain(legalConfig.operatorAddress);
    // Sections are separated by one blank line.
    expect(body).toContain('\n\n2. Purpose & Medical Disclaimer\n');
  });

  it('on the entry gate, accepting stores the version and starts a new gate', async () => {
    const user = userEvent.setup();
    const navigator = renderPage(() => <TermsPrivacyScreen fromEntryGate />, { name: '/' });
    const before = navigator.top.id;
    await user.click(screen.getByRole('button', { name: 'I Agree & Continue' }));
    await waitFor(() => expect(navigator.top.id).not.toBe(before));
    expect(navigator.stack).toHaveLength(1);
    expect(navigator.top.name).toBe('/');
    expect(await preferences.getString('legalAcceptedVersion')).toBe('v1.4-2026-04-16');
    expect(await screen.findByRole('heading', { name: 'Quick check-in' })).toBeInTheDocument();
  });

  it('stays, with nothing stored, when the acceptance cannot be written', async () => {
    const user = userEvent.setup();
    vi.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    const navigator = renderPage(() => <TermsPrivacyScreen fromEntryGate />, { name: '/' });
    const shown = navigator.top.id;
    await user.click(screen.getByRole('button', { name: 'I Agree & Continue' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'I Agree & Continue' })).toBeEnabled());
    expect(navigator.top.id).toBe(shown);
    expect(await preferences.getString('legalAcceptedVersion')).toBeNull();
  });
});
