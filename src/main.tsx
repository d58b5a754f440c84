import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot, initialRoute } from './app/AppRoot';
import { loadMainScreen } from './app/lazyMainScreen';
import { defaultStartupDeps, main } from './app/startup';

// A start straight into the main screen loads its code while start-up runs.
if (initialRoute() === '/home') void loadMainScreen();

// When the essentials fail, main rejects before the root is rendered: no screen is shown.
void main(
  defaultStartupDeps(() => {
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <AppRoot />
      </StrictMode>,
    );
  }),
);
