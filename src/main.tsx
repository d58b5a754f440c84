import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import { defaultStartupDeps, main } from './app/startup';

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
