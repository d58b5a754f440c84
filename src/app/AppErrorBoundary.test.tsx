import { lazy } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppSession } from '../accounts/AppSession';
import { LanguageSettings } from '../ui/language';
import { AppErrorBoundary } from './AppErrorBoundary';
import { AppRoot } from './AppRoot';

function Broken(): never {
  throw new Error('page broke');
}

beforeEach(() => {
  // React reports every error a boundary catches on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('AppErrorBoundary', () => {
  it('shows a page that fails to draw as a short message instead of a blank app, and logs it', async () => {
    render(
      <AppRoot
        session={new AppSession()}
        language={new LanguageSettings({ load: false })}
        initial={{ name: 'broken', build: () => <Broken /> }}
      />,
    );
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Something went wrong.');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(console.log).toHaveBeenCalledWith('❌ The app could not be shown: page broke');
  });

  it('catches a part of the app that could not be loaded, and "Try again" starts the app again', async () => {
    const Missing = lazy(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    const reload = vi.fn();
    render(
      <AppErrorBoundary reload={reload}>
        <Missing />
      </AppErrorBoundary>,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('❌ The app could not be shown: TypeError: Failed to fetch dynamically imported module');
  });
});
