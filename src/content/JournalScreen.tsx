// The Inside tab until its page is built: its title bar and name.
import { TabScreenFrame } from '../ui/TabScreenFrame';

export function JournalScreen() {
  return (
    <TabScreenFrame label="Inside" title="Inside" />
  );
}
