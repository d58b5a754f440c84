// The Inside tab until its page is built: its title bar and name.
import { GradientAppBar } from '../ui/views';

export function JournalScreen() {
  return (
    <div role="main" aria-label="Inside" style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <GradientAppBar title="Inside" />
    </div>
  );
}
