// Placeholder until this screen is built: its title bar with the back button.
import { PlaceholderScreen } from '../ui/BackTitleBar';

export function SavedPostsScreen() {
  return <PlaceholderScreen title="Saved Posts" />;
}
