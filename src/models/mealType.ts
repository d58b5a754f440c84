// Kinds of Kitchen items; the text form is "MealType.<member>".
export enum MealType {
  basic = 'basic',
  user = 'user',
  recipe = 'recipe',
}

export function mealTypeText(type: MealType): string {
  return `MealType.${type}`;
}

/** Reads "MealType.basic" (or the bare member name); null for anything else. */
export function parseMealType(text: unknown): MealType | null {
  if (typeof text !== 'string') return null;
  const member = text.startsWith('MealType.') ? text.slice('MealType.'.length) : text;
  return (Object.values(MealType) as string[]).includes(member) ? (member as MealType) : null;
}
