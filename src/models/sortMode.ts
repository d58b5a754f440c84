// Kitchen sort orders; the text form is "SortMode.<member>".
export enum SortMode {
  defaultOrder = 'defaultOrder',
  alphabetical = 'alphabetical',
  recentlyUsed = 'recentlyUsed',
  mostUsed = 'mostUsed',
}

export function sortModeText(mode: SortMode): string {
  return `SortMode.${mode}`;
}

/** Reads "SortMode.mostUsed" (or the bare member name); null for anything else. */
export function parseSortMode(text: unknown): SortMode | null {
  if (typeof text !== 'string') return null;
  const member = text.startsWith('SortMode.') ? text.slice('SortMode.'.length) : text;
  return (Object.values(SortMode) as string[]).includes(member) ? (member as SortMode) : null;
}

/** Stored texts of the sort mode under "intake_sort_mode" in "preferences". */
const SORT_TEXTS: Record<SortMode, string> = {
  [SortMode.defaultOrder]: 'default',
  [SortMode.alphabetical]: 'alpha',
  [SortMode.recentlyUsed]: 'recent',
  [SortMode.mostUsed]: 'popular',
};

export function storedSortText(mode: SortMode): string {
  return SORT_TEXTS[mode];
}

/** "alpha", "recent" and "popular" give their modes; anything else the default order. */
export function readStoredSortMode(value: unknown): SortMode {
  for (const mode of Object.values(SortMode)) if (mode !== SortMode.defaultOrder && SORT_TEXTS[mode] === value) return mode;
  return SortMode.defaultOrder;
}
