// The Bookshelf tab until its page is built: its title bar and name.
import { GradientAppBar } from '../ui/views';

export function BookshelfScreen() {
  return (
    <div role="main" aria-label="Bookshelf" style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <GradientAppBar title="Bookshelf" />
    </div>
  );
}
