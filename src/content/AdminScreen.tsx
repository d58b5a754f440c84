// "Admin Screen": the administrator writes a recipe from catalogue foods weighed in grams, with a
// cover photo, portions, a free ingredients text and instructions, and keeps it as a local draft
// (or, opened with a draft, changes that draft). Its title bar leads to the drafts, the published
// recipes, the tip manager and sign-out.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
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
import Add from '@mui/icons-material/Add';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Delete from '@mui/icons-material/Delete';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Logout from '@mui/icons-material/Logout';
import MenuBook from '@mui/icons-material/MenuBook';
import Photo from '@mui/icons-material/Photo';
import Public from '@mui/icons-material/Public';
import TipsAndUpdates from '@mui/icons-material/TipsAndUpdates';
import { useAppSessionOnce } from '../accounts/AppSession';
import { cloud } from '../cloud/cloud';
import type { CloudUser } from '../cloud/ports';
import { RecipeService } from '../cloud/recipeService';
import { consoleLog, debugLog, errorText } from '../core/log';
import { sortFoodsByName } from '../intake/foodCatalogue';
import type { PlainMap } from '../models/fieldReaders';
import type { Recipe } from '../models/recipe';
import { useNavigator, useStillShown } from '../navigation/NavigatorView';
import { imagePicker as devicePicker, type ImagePicker } from '../platform/imagePicker';
import { Boxes } from '../storage/schema';
import { BackTitleBar } from '../ui/BackTitleBar';
import { showDialog } from '../ui/dialogs';
import { showSnackbar } from '../ui/snackbar';
import { colors } from '../ui/theme';
import { AdminOnly, AdminPage, CentredSpinner } from './adminPages';
import { COVER_PICK, pickChecked, uploadRecipeCover } from './adminImages';
import { PlainImage } from './NetworkImage';
import {
  MEAL_CATEGORIES,
  RECIPE_FOOD_CATEGORIES,
  foodSubtitle,
  foodTitle,
  gramsText,
  incompleteRecipeText,
  newDraft,
  parseQuantity,
  recipeChanges,
  withGrams,
  recipeForm,
  type FoodCatalogue,
  type RecipeFormValues,
} from './adminRecipe';
import { addRecipe } from './cookbook';
import { deleteUpload, releaseImage } from './recipeDrafts';

/** Every category's foods, one category after the other, each by name. */
async function loadCatalogue(): Promise<FoodCatalogue> {
  const catalogue: Array<{ category: string; foods: PlainMap[] }> = [];
  for (const category of RECIPE_FOOD_CATEGORIES) catalogue.push({ category, foods: sortFoodsByName(await RecipeService.fetchFoodItems(category)) });
  return catalogue;
}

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

function RecipeEditor({ admin, recipe, picker }: { admin: CloudUser; recipe?: Recipe; picker: ImagePicker }) {
  const navigator = useNavigator();
  const session = useAppSessionOnce();
  const { isShown } = useStillShown();
  const [catalogue, setCatalogue] = useState<FoodCatalogue | null>(null);
  const [form, setForm] = useState<RecipeFormValues>(() => recipeForm(recipe));
  const [uploading, setUploading] = useState(false);
  const [saving, setSaving] = useState(false);
  const set = (changes: Partial<RecipeFormValues>) => setForm((f) => ({ ...f, ...changes }));
  // A cover uploaded here that no saved recipe names yet: replaced by another or left unsaved, it goes.
  const unsavedCover = useRef<string | null>(null);
  useEffect(() => {
    const { storage } = cloud();
    return () => {
      if (unsavedCover.current) void deleteUpload(storage, unsavedCover.current);
      unsavedCover.current = null;
    };
  }, []);

  useEffect(() => {
    let alive = true;
    void loadCatalogue().then((loaded) => alive && setCatalogue(loaded));
    return () => {
      alive = false;
    };
  }, []);

  const askQuantity = async (name: string) => {
    const grams = await showDialog<number>((close) => <QuantityDialog close={close} />);
    if (grams !== undefined) setForm((f) => ({ ...f, grams: withGrams(f.grams, name, grams) }));
  };

  const save = async () => {
    if (saving || !catalogue) return;
    const changes = recipeChanges(form, catalogue);
    if (!changes) {
      showSnackbar(incompleteRecipeText);
      return;
    }
    const category = await chooseRecipeCategory();
    if (!category) return;
    setSaving(true);
    try {
      if (!recipe) {
        consoleLog('💾 Saving recipe: ' + changes.title);
        try {
          await addRecipe(newDraft(changes, category));
        } catch (e) {
          consoleLog('❌ Failed to save recipe: ' + errorText(e));
          showSnackbar('❌ Failed to save recipe.');
          return; // the form keeps what was typed
        }
        unsavedCover.current = null;
        consoleLog('✅ Recipe stored locally: ' + changes.title);
        showSnackbar('✅ Recipe saved locally.');
        if (isShown()) setForm(recipeForm(undefined));
        return;
      }
      try {
        const service = new RecipeService(cloud().db, await Boxes.savedRecipes.open());
        await service.saveLocalRecipe(recipe, { ...changes, category });
        unsavedCover.current = null;
        if (recipe.imageUrl !== changes.imageUrl) await releaseImage(service, cloud().storage, recipe.imageUrl);
      } catch (e) {
        showSnackbar('❌ Failed to update recipe: ' + errorText(e));
        return; // the screen stays open with the changes
      }
      showSnackbar('✅ Recipe updated.');
      if (isShown()) navigator.pop();
    } finally {
      setSaving(false);
    }
  };

  const uploadCover = async () => {
    const {
      images: [image],
      message,
    } = await pickChecked(picker, COVER_PICK);
    if (!isShown()) return;
    if (message || !image) {
      showSnackbar(message ?? 'No image selected.');
      return;
    }
    setUploading(true);
    try {
      debugLog('Picked image bytes: ' + image.bytes.length);
      const url = await uploadRecipeCover(cloud().storage, admin.uid, 'cover_', image);
      debugLog('Upload OK. URL: ' + url.slice(0, 120));
      const replaced = unsavedCover.current;
      if (isShown()) {
        unsavedCover.current = url;
        set({ coverUrl: url });
        showSnackbar('Image uploaded ✔');
      } else await deleteUpload(cloud().storage, url);
      if (replaced) await deleteUpload(cloud().storage, replaced);
    } catch (e) {
      debugLog('Upload failed: ' + errorText(e));
      if (isShown()) showSnackbar('Upload failed: ' + errorText(e));
    } finally {
      setUploading(false);
    }
  };

  const signOut = async () => {
    try {
      await session.logout();
    } catch (e) {
      consoleLog('❌ Logout error: ' + errorText(e));
      showSnackbar('Logout failed. Please try again.');
      return;
    }
    void navigator.resetTo('/login');
  };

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
          action('Saved Recipes', <MenuBook />, () => void navigator.open('recipeDrafts')),
          action('Published Recipes', <Public />, () => void navigator.open('publishedRecipes')),
          action('Manage Tips', <TipsAndUpdates />, () => void navigator.open('tipManager')),
          action('Sign out', <Logout />, () => void signOut(), false),
        ]}
      />
      {catalogue === null ? (
        <CentredSpinner label="Loading ingredients" />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <TextField label="Recipe Title" value={form.title} onChange={(e) => set({ title: e.target.value })} fullWidth />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box sx={{ width: 96, height: 96, borderRadius: '12px', overflow: 'hidden', bgcolor: '#EEEEEE', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
              {form.coverUrl ? (
                <PlainImage src={form.coverUrl} alt="Cover" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
              ) : (
                <Photo aria-hidden sx={{ color: colors.coral, fontSize: 40 }} />
              )}
            </Box>
            <Button
              variant="contained"
              startIcon={<CameraAlt />}
              disabled={uploading}
              onClick={() => void uploadCover()}
              sx={{ backgroundColor: colors.coral, '&:hover': { backgroundColor: colors.coral } }}
            >
              {uploading ? 'Uploading…' : 'Add photo'}
            </Button>
          </Box>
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
          <TextField label="Recipe Instructions" value={form.instructions} onChange={(e) => set({ instructions: e.target.value })} multiline maxRows={5} fullWidth />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            Selected Ingredients:
          </Typography>
          <Box role="list" aria-label="Selected Ingredients">
            {form.grams.map(([name, grams]) => (
              <Box role="listitem" key={name} sx={{ display: 'flex', alignItems: 'center' }}>
                <Typography sx={{ flex: 1 }}>{`${name} - ${gramsText(grams)}g`}</Typography>
                <Tooltip title={`Remove ${name}`}>
                  <IconButton aria-label={`Remove ${name}`} onClick={() => setForm((f) => ({ ...f, grams: f.grams.filter(([n]) => n !== name) }))}>
                    <Delete sx={{ color: colors.danger }} />
                  </IconButton>
                </Tooltip>
              </Box>
            ))}
          </Box>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            Select Ingredients:
          </Typography>
          <Box>
            {catalogue.map(({ category, foods }) => (
              <Accordion key={category} disableGutters slotProps={{ transition: { unmountOnExit: true } }}>
                <AccordionSummary expandIcon={<ExpandMore />}>
                  <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{category}</Typography>
                </AccordionSummary>
                <AccordionDetails sx={{ p: 0 }}>
                  <Box role="list" aria-label={category}>
                    {foods.map((food, i) => {
                      const name = foodTitle(food);
                      return (
                        <Box role="listitem" aria-label={name} key={i} sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
                          <Box sx={{ flex: 1 }}>
                            <Typography>{name}</Typography>
                            <Typography sx={{ color: 'grey.600', fontSize: 12, whiteSpace: 'pre-line' }}>{foodSubtitle(food)}</Typography>
                          </Box>
                          <Tooltip title={`Add ${name}`}>
                            <IconButton aria-label={`Add ${name}`} onClick={() => void askQuantity(name)}>
                              <Add />
                            </IconButton>
                          </Tooltip>
                        </Box>
                      );
                    })}
                  </Box>
                </AccordionDetails>
              </Accordion>
            ))}
          </Box>
          <Button variant="contained" disabled={saving} onClick={() => void save()}>
            Save Recipe
          </Button>
        </Box>
      )}
    </AdminPage>
  );
}
