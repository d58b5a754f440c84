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
