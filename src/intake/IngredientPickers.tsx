// The two catalogue pickers: the sheet of the ten food categories and the ingredient search sheet.
// Both are awaited: they resolve with the choice, or undefined when dismissed.
import { useState } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Search from '@mui/icons-material/Search';
import type { PlainMap } from '../models/fieldReaders';
import { showBottomSheet } from '../ui/dialogs';
import { foodName, searchFoods, sortedFoodCategories } from './foodCatalogue';

/** The category sheet: the ten categories by their lower-case form; resolves with the one tapped. */
export function pickFoodCategory(): Promise<string | undefined> {
  return showBottomSheet<string>(
    (close) => (
      <Box sx={{ height: '70vh', overflowY: 'auto', pb: 'env(safe-area-inset-bottom)' }}>
        <List>
          {sortedFoodCategories().map((category) => (
            <ListItemButton key={category} onClick={() => close(category)}>
              <ListItemText primary={category} />
            </ListItemButton>
          ))}
        </List>
      </Box>
    ),
    { label: 'Food Category' },
  );
}

function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The search sheet's content: the foods as given until the user types, then the search's ranking
 * (names beginning with the text first). Tapping a row picks that food.
 */
export function IngredientSearchSheet({
  items,
  title,
  onPick,
}: {
  items: readonly PlainMap[];
  title: string;
  onPick: (food: PlainMap) => void;
}) {
  const [filtered, setFiltered] = useState<readonly PlainMap[]>(items);
  return (
    <Box sx={{ height: '85vh', display: 'flex', flexDirection: 'column', pb: 'env(safe-area-inset-bottom)' }}>
      <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, background: '#BDBDBD', mx: 'auto', mt: '8px', flexShrink: 0 }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, px: 2, pt: '12px', pb: '8px' }}>
        {title}
      </Typography>
      <Box sx={{ px: 2, pb: 1 }}>
        <TextField
          fullWidth
          size="small"
          autoFocus
          placeholder="Search ingredients…"
          onChange={(e) => setFiltered(searchFoods(items, e.target.value))}
          slotProps={{
            htmlInput: { 'aria-label': 'Search ingredients', enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {filtered.length === 0 ? (
        <Typography sx={{ textAlign: 'center', p: 3 }}>No matches found</Typography>
      ) : (
        <List aria-label={title} sx={{ flex: 1, overflowY: 'auto' }} onTouchMove={hideKeyboard} onWheel={hideKeyboard}>
          {filtered.map((food, i) => (
            <ListItemButton key={i} onClick={() => onPick(food)}>
              <ListItemText primary={foodName(food)} />
            </ListItemButton>
          ))}
        </List>
      )}
    </Box>
  );
}

/** The search sheet over `items`; resolves with the food tapped, or undefined (also for no items). */
export async function pickFoodFrom(items: readonly PlainMap[], title: string): Promise<PlainMap | undefined> {
  if (items.length === 0) return undefined;
  return showBottomSheet<PlainMap>((close) => <IngredientSearchSheet items={items} title={title} onPick={close} />, { label: title });
}
