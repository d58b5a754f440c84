import { createRoot } from 'react-dom/client';
import { AppRoot } from '../src/app/AppRoot';
import { initCloud } from '../src/cloud/cloud';
await initCloud();
createRoot(document.getElementById('root')!).render(<AppRoot />);
