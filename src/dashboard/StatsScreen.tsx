// Placeholder until this screen is built: its title bar with the back button.
import { PlaceholderScreen } from '../ui/BackTitleBar';

export function StatsScreen() {
  return <PlaceholderScreen title="My Mirror" />;
}
