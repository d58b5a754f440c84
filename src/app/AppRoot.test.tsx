import { act, render, screen } from '@testing-library/react';
import { AppSession, useAppSession } from '../accounts/AppSession';
import { LanguageSettings, useLanguageSettings } from '../ui/language';
import { AppRoot } from './AppRoot';
import { navigatorKey } from '../navigation/pageStack';

function Probe() {
  const session = useAppSession();
  const language = useLanguageSettings();
  return (
    <p>
      signed in: {String(session.isLoggedIn)}, language: {language.languageCode}
    </p>
  );
}

describe('AppRoot', () => {
  it('titles the document and opens a route by name', async () => {
    render(<AppRoot session={new AppSession()} language={new LanguageSettings({ load: false })} initial="/welcome" />);
    expect(document.title).toBe('Morvela App');
    expect(navigatorKey.current!.stack.map((p) => p.name)).toEqual(['/welcome']);
    expect(await screen.findByText(/Greetings,/)).toBeInTheDocument();
  });

  it('provides the session and the language to its pages, and lets go of them when it goes', async () => {
    const language = new LanguageSettings({ load: false });
    const { unmount } = render(
      <AppRoot session={new AppSession()} language={language} initial={{ name: 'probe', build: () => <Probe /> }} />,
    );
    expect(screen.getByText('signed in: false, language: en')).toBeInTheDocument();
    act(() => language.setLanguageCode('hu'));
    expect(screen.getByText('signed in: false, language: hu')).toBeInTheDocument();

    const heard = vi.fn();
    language.addListener(heard);
    const dispose = vi.spyOn(language, 'dispose');
    unmount();
    await vi.waitFor(() => expect(dispose).toHaveBeenCalled());
    language.setLanguageCode('en');
    expect(heard).not.toHaveBeenCalled();
  });

  it('starts at the entry gate', () => {
    render(<AppRoot session={new AppSession()} language={new LanguageSettings({ load: false })} />);
    expect(navigatorKey.current!.stack.map((p) => p.name)).toEqual(['/']);
  });
});
