// The Bookshelf tab until its page is built: its title bar and name.
import { TabScreenFrame } from '../ui/TabScreenFrame';

export function BookshelfScreen() {
  return (
    <TabScreenFrame label="Bookshelf" title="Bookshelf" />
  );
}
