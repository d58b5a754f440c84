// "Admin Screen": the administrator writes a recipe from catalogue foods weighed in grams, with a
// cover photo, portions, a free ingredients text and instructions, and keeps it as a local draft
// (or, opened with a draft, changes that draft). Its title bar leads to the drafts, the published
// recipes, the tip manager and sign-out.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Logout from '@mui/icons-material/Logout';
import MenuBook from '@mui/icons-material/MenuBook';
import Public from '@mui/icons-material/Public';
import TipsAndUpdates from '@mui/icons-material/TipsAndUpdates';
import { useAppSessionOnce } from '../accounts/AppSession';
import type { CloudUser } from '../cloud/ports';
import type { Recipe } from '../models/recipe';
import { useNavigator } from '../navigation/NavigatorView';
import { imagePicker as devicePicker, type ImagePicker } from '../platform/imagePicker';
import { BackTitleBar } from '../ui/BackTitleBar';
import { showDialog } from '../ui/dialogs';
import { AdminOnly, AdminPage, CentredSpinner } from './adminPages';
import { MEAL_CATEGORIES, parseQuantity } from './adminRecipe';
import { CatalogueSections, CoverRow, SelectedIngredients } from './recipeEditorViews';
import { useRecipeEditor } from './useRecipeEditor';

function QuantityDialog({ close }: { close: (grams?: number) => void }) {
  const [text, setText] = useState('');
  const add = () => {
    const grams = parseQuantity(text);
    if (grams !== null) close(grams);
  };
  return (
    <>
      <DialogTitle>Add Ingredient Quantity (in grams)</DialogTitle>
      <DialogContent>
        <TextField
          label="Quantity (in grams)"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && add()}
          autoFocus
          fullWidth
          margin="dense"
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button onClick={add}>Add</Button>
      </DialogActions>
    </>
  );
}

function chooseRecipeCategory(): Promise<string | undefined> {
  return showDialog<string>((close) => (
    <>
      <DialogTitle>Select Recipe Category</DialogTitle>
      <List sx={{ pb: 2 }}>
        {MEAL_CATEGORIES.map((label) => (
          <ListItemButton key={label} onClick={() => close(label)} sx={{ px: 3 }}>
            {label}
          </ListItemButton>
        ))}
      </List>
    </>
  ));
}

export interface AdminScreenProps {
  /** A draft to change; none for a new recipe. */
  recipe?: Recipe;
  picker?: ImagePicker;
}

export function AdminScreen({ recipe, picker = devicePicker }: AdminScreenProps) {
  return <AdminOnly>{(admin) => <RecipeEditor admin={admin} recipe={recipe} picker={picker} />}</AdminOnly>;
}

const askQuantity = () => showDialog<number>((close) => <QuantityDialog close={close} />);

function RecipeEditor({ admin, recipe, picker }: { admin: CloudUser; recipe?: Recipe; picker: ImagePicker }) {
  const navigator = useNavigator();
  const session = useAppSessionOnce();
  const editor = useRecipeEditor({ admin, recipe, picker, navigator, session, askQuantity, chooseCategory: chooseRecipeCategory });
  const { catalogue, form, set } = editor;

  const action = (label: string, icon: ReactNode, onClick: () => void, tooltip = true) => {
    const button = (
      <IconButton aria-label={label} onClick={onClick}>
        {icon}
      </IconButton>
    );
    return tooltip ? (
      <Tooltip title={label} key={label}>
        {button}
      </Tooltip>
    ) : (
      <Box key={label}>{button}</Box>
    );
  };

  return (
    <AdminPage title="Admin Screen">
      <BackTitleBar
        title="Admin Screen"
        actions={[
          action('Saved Recipes', <MenuBook />, () => editor.open('recipeDrafts')),
          action('Published Recipes', <Public />, () => editor.open('publishedRecipes')),
          action('Manage Tips', <TipsAndUpdates />, () => editor.open('tipManager')),
          action('Sign out', <Logout />, () => void editor.signOut(), false),
        ]}
      />
      {catalogue === null ? (
        <CentredSpinner label="Loading ingredients" />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <TextField label="Recipe Title" value={form.title} onChange={(e) => set({ title: e.target.value })} fullWidth />
          <CoverRow coverUrl={form.coverUrl} uploading={editor.uploading} onUpload={() => void editor.uploadCover()} />
          <TextField
            label="Portion Number (1-8)"
            value={form.portions}
            onChange={(e) => set({ portions: e.target.value })}
            fullWidth
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          <Typography id="ingredients-text-label" sx={{ fontWeight: 700, fontSize: 16 }}>
            Ingredients (text only)
          </Typography>
          <TextField
            value={form.ingredientsText}
            onChange={(e) => set({ ingredientsText: e.target.value })}
            multiline
            minRows={4}
            maxRows={10}
            fullWidth
            slotProps={{ htmlInput: { 'aria-labelledby': 'ingredients-text-label' } }}
          />
          <TextField
            label="Recipe Instructions"
            value={form.instructions}
            onChange={(e) => set({ instructions: e.target.value })}
            multiline
            maxRows={5}
            fullWidth
          />
          <SelectedIngredients grams={form.grams} onRemove={editor.removeFood} />
          <CatalogueSections catalogue={catalogue} onAdd={(name) => void editor.addFood(name)} />
          <Button variant="contained" disabled={editor.saving} onClick={() => void editor.save()}>
            Save Recipe
          </Button>
        </Box>
      )}
    </AdminPage>
  );
}
