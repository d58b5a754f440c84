import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot, initialRoute } from './app/AppRoot';
import { loadMainScreen } from './app/lazyMainScreen';
import { defaultStartupDeps, main } from './app/startup';
import { loadFontsAfterFirstScreen } from './ui/fonts';

// A start straight into the main screen loads its code while start-up runs.
if (initialRoute() === '/home') void loadMainScreen();

const root = document.getElementById('root')!;
loadFontsAfterFirstScreen(root);

// When the essentials fail, main rejects before the root is rendered: no screen is shown, so the
// static splash of index.html goes (React replaces it when the root mounts).
void main(
  defaultStartupDeps(() => {
    createRoot(root).render(
      <StrictMode>
        <AppRoot />
      </StrictMode>,
    );
  }),
).catch((error: unknown) => {
  root.replaceChildren();
  throw error;
});
