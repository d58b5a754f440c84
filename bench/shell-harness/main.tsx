import { createRoot } from 'react-dom/client';
import { AppRoot } from '../../src/app/AppRoot';
import { setDebugLogEnabled } from '../../src/app/log';
import { initCloud } from '../../src/cloud/cloud';
setDebugLogEnabled(false);
void initCloud().catch(() => {});
createRoot(document.getElementById('root')!).render(<AppRoot initial="/home" />);
