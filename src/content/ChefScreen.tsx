// The Chef tab until its page is built: its title bar and name.
import { TabScreenFrame } from '../ui/TabScreenFrame';

export function ChefScreen() {
  return (
    <TabScreenFrame label="Chef" title="Chef" />
  );
}
