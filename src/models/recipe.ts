// A chef recipe: from a cloud document (with its id) or from the box "savedRecipes"
// (without id, never available).
import { BoxRecord } from './boxRecord';
import { mapList, optFlag, optText, optWhole, type PlainMap } from './fieldReaders';

/** A text, or a map from language code ("en", "hu") to text. */
export type LocalizedValue = string | Record<string, unknown> | null;

export interface RecipeFields {
  title: LocalizedValue;
  content: LocalizedValue;
  ingredients: PlainMap[];
  portionNumber: number;
  category: string;
  isPublished: boolean;
  isImported?: boolean;
  imageUrl?: string | null;
  ingredientsText?: string;
  categoryKey?: string | null;
  prepTimeMinutes?: number | null;
  cookTimeMinutes?: number | null;
  chillTimeMinutes?: number | null;
  setTimeMinutes?: number | null;
  recipeTag?: string | null;
  id?: string | null;
  isAvailable?: boolean;
}

export class Recipe extends BoxRecord {
  title: LocalizedValue;
  content: LocalizedValue;
  ingredients: PlainMap[];
  portionNumber: number;
  category: string;
  isPublished: boolean;
  isImported: boolean;
  imageUrl: string | null;
  ingredientsText: string;
  categoryKey: string | null;
  prepTimeMinutes: number | null;
  cookTimeMinutes: number | null;
  chillTimeMinutes: number | null;
  setTimeMinutes: number | null;
  recipeTag: string | null;
  /** The cloud document id; null for a recipe read from a box. */
  id: string | null;
  /** Published to users; never stored locally. */
  isAvailable: boolean;

  constructor(fields: RecipeFields) {
    super();
    this.title = fields.title;
    this.content = fields.content;
    this.ingredients = fields.ingredients;
    this.portionNumber = fields.portionNumber;
    this.category = fields.category;
    this.isPublished = fields.isPublished;
    this.isImported = fields.isImported ?? false;
    this.imageUrl = fields.imageUrl ?? null;
    this.ingredientsText = fields.ingredientsText ?? '';
    this.categoryKey = fields.categoryKey ?? null;
    this.prepTimeMinutes = fields.prepTimeMinutes ?? null;
    this.cookTimeMinutes = fields.cookTimeMinutes ?? null;
    this.chillTimeMinutes = fields.chillTimeMinutes ?? null;
    this.setTimeMinutes = fields.setTimeMinutes ?? null;
    this.recipeTag = fields.recipeTag ?? null;
    this.id = fields.id ?? null;
    this.isAvailable = fields.isAvailable ?? false;
  }

  /** The stored fields plus id and availability, as constructor input. */
  fields(): Required<RecipeFields> {
    return {
      title: this.title,
      content: this.content,
      ingredients: this.ingredients,
      portionNumber: this.portionNumber,
      category: this.category,
      isPublished: this.isPublished,
      isImported: this.isImported,
      imageUrl: this.imageUrl,
      ingredientsText: this.ingredientsText,
      categoryKey: this.categoryKey,
      prepTimeMinutes: this.prepTimeMinutes,
      cookTimeMinutes: this.cookTimeMinutes,
      chillTimeMinutes: this.chillTimeMinutes,
      setTimeMinutes: this.setTimeMinutes,
      recipeTag: this.recipeTag,
      id: this.id,
      isAvailable: this.isAvailable,
    };
  }

  /** A detached copy (not in any box) with the given changes. */
  copyWith(changes: Partial<RecipeFields> = {}): Recipe {
    return new Recipe({ ...this.fields(), ingredients: this.ingredients.map((i) => ({ ...i })), ...changes });
  }

  /** Builds a recipe from document data (with "id" added) or any map of the keys of toMap. Wrong kinds throw. */
  static fromMap(map: PlainMap): Recipe {
    const imageUrl = optText(map.image_url, 'image_url') ?? optText(map.imageUrl, 'imageUrl');
    const ingredients = map.ingredients === undefined || map.ingredients === null ? [] : mapList(map.ingredients, 'ingredients');
    return new Recipe({
      ingredients,
      title: (map.title ?? '') as LocalizedValue,
      content: (map.content ?? '') as LocalizedValue,
      portionNumber: optWhole(map.portion_number, 'portion_number') ?? 1,
      category: optText(map.category, 'category') ?? 'Uncategorized',
      isPublished: optFlag(map.isPublished, 'isPublished') ?? false,
      isImported: optFlag(map.isImported, 'isImported') ?? false,
      id: optText(map.id, 'id'),
      imageUrl,
      ingredientsText: optText(map.ingredients_text, 'ingredients_text') ?? '',
      categoryKey: optText(map.categoryKey, 'categoryKey'),
      prepTimeMinutes: optWhole(map.prep_time_minutes, 'prep_time_minutes'),
      cookTimeMinutes: optWhole(map.cook_time_minutes, 'cook_time_minutes'),
      chillTimeMinutes: optWhole(map.chill_time_minutes, 'chill_time_minutes'),
      setTimeMinutes: optWhole(map.set_time_minutes, 'set_time_minutes'),
      recipeTag: optText(map.recipe_tag, 'recipe_tag'),
      isAvailable: optFlag(map.isAvailable, 'isAvailable') ?? false,
    });
  }

  /** The fifteen stored fields; neither the id nor the availability. */
  toMap(): PlainMap {
    return {
      title: this.title,
      content: this.content,
      ingredients: this.ingredients,
      portion_number: this.portionNumber,
      category: this.category,
      categoryKey: this.categoryKey,
      isPublished: this.isPublished,
      isImported: this.isImported,
      image_url: this.imageUrl,
      ingredients_text: this.ingredientsText,
      prep_time_minutes: this.prepTimeMinutes,
      cook_time_minutes: this.cookTimeMinutes,
      chill_time_minutes: this.chillTimeMinutes,
      set_time_minutes: this.setTimeMinutes,
      recipe_tag: this.recipeTag,
    };
  }
}
