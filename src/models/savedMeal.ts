// A meal the user saved (or one of the app's basic meals). A plain record: the Kitchen
// and the meal builder keep their own keys for it.
import type { PlainMap } from './fieldReaders';

/** A meal category key: breakfast, lunch, dinner, snack or supplements. */
export type MealCategoryKey = 'breakfast' | 'lunch' | 'dinner' | 'snack' | 'supplements';

export interface SavedMealFields {
  name: string;
  category: string;
  items?: PlainMap[];
  isBasic?: boolean;
  categoryKey?: string | null;
  portions?: number;
}

export class SavedMeal {
  readonly name: string;
  /** The category label as shown (e.g. "Breakfast"). */
  readonly category: string;
  /** Ingredient maps; their values are those of each item's amount (per portion). */
  readonly items: PlainMap[];
  readonly isBasic: boolean;
  readonly categoryKey: string | null;
  readonly portions: number;

  constructor(fields: SavedMealFields) {
    this.name = fields.name;
    this.category = fields.category;
    this.items = fields.items ?? [];
    this.isBasic = fields.isBasic ?? false;
    this.categoryKey = fields.categoryKey ?? null;
    this.portions = fields.portions ?? 1;
  }

  copyWith(changes: Partial<SavedMealFields>): SavedMeal {
    return new SavedMeal({ ...this.fields(), ...changes });
  }

  fields(): Required<SavedMealFields> {
    return {
      name: this.name,
      category: this.category,
      items: this.items,
      isBasic: this.isBasic,
      categoryKey: this.categoryKey,
      portions: this.portions,
    };
  }
}
