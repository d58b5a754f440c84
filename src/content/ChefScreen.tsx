// The Chef tab until its page is built: its title bar and name.
import { GradientAppBar } from '../ui/views';

export function ChefScreen() {
  return (
    <div role="main" aria-label="Chef" style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <GradientAppBar title="Chef" />
    </div>
  );
}
