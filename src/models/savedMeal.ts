export type SavedMeal = { name: string };
