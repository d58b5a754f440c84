// Placeholder until the meal builder is built: a page with its title and a way back.
import { PlaceholderScreen } from '../ui/BackTitleBar';
import type { SavedMeal } from '../models/savedMeal';

export interface PrepareMealScreenProps {
  /** The category key of a new meal ("breakfast"), or the edited meal's category text. */
  category: string;
  /** The meal to edit; absent for a new meal. */
  meal?: SavedMeal;
  isBasic: boolean;
}

export function PrepareMealScreen(props: PrepareMealScreenProps) {
  return <PlaceholderScreen title={props.meal ? 'Edit Meal' : 'Prepare Meal'} />;
}
