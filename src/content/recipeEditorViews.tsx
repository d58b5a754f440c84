// The recipe editor's parts: the cover row, the chosen foods with their weights and the
// catalogue, one expandable section per category.
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Delete from '@mui/icons-material/Delete';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Photo from '@mui/icons-material/Photo';
import { colors } from '../ui/theme';
import { PlainImage } from './NetworkImage';
import { foodSubtitle, foodTitle, gramsText, type FoodCatalogue, type RecipeFormValues } from './adminRecipe';

/**
 * Holds no state: the parent picks and uploads the file through `onUpload` and passes the result
 * back as `coverUrl`. The button keeps its coral colour on hover because the contained variant
 * would otherwise switch to another shade.
 */
export function CoverRow({
  coverUrl,
  uploading,
  onUpload,
}: {
  /**
   * Null, undefined and an empty string all show the photo icon in place of a picture.
   */
  coverUrl: string | null | undefined;
  /**
   * While true, the button is disabled and reads "Uploading…", so a second upload cannot be
   * started from it. The current cover stays visible meanwhile.
   */
  uploading: boolean;
  onUpload: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '12px',
          overflow: 'hidden',
          bgcolor: '#EEEEEE',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {coverUrl ? (
          <PlainImage src={coverUrl} alt="Cover" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : (
          <Photo aria-hidden sx={{ color: colors.coral, fontSize: 40 }} />
        )}
      </Box>
      <Button
        variant="contained"
        startIcon={<CameraAlt />}
        disabled={uploading}
        onClick={onUpload}
        sx={{ backgroundColor: colors.coral, '&:hover': { backgroundColor: colors.coral } }}
      >
        {uploading ? 'Uploading…' : 'Add photo'}
      </Button>
    </Box>
  );
}

/**
 * Lists the [name, weight] pairs in the order given. The name is both the React key and the only
 * thing `onRemove` receives, so a name should occur once in `grams`. With no pairs, the heading
 * stays above an empty list. The icon button has no text of its own, so its label names the food
 * to tell the rows apart.
 */
export function SelectedIngredients({ grams, onRemove }: { grams: RecipeFormValues['grams']; onRemove: (name: string) => void }) {
  return (
    <>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        Selected Ingredients:
      </Typography>
      <Box role="list" aria-label="Selected Ingredients">
        {grams.map(([name, weight]) => (
          <Box role="listitem" key={name} sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography sx={{ flex: 1 }}>{`${name} - ${gramsText(weight)}g`}</Typography>
            <Tooltip title={`Remove ${name}`}>
              <IconButton aria-label={`Remove ${name}`} onClick={() => onRemove(name)}>
                <Delete sx={{ color: colors.danger }} />
              </IconButton>
            </Tooltip>
          </Box>
        ))}
      </Box>
    </>
  );
}

/**
 * Each category is an accordion that keeps its own open state, so several can be open at once and
 * all start closed. With `unmountOnExit`, the foods of a closed section are not in the page at
 * all, which keeps a long catalogue light; a test or script has to expand a section before it can
 * find a food. Categories serve as React keys and so must be distinct, while foods are keyed by
 * position, so equal titles do not clash.
 */
export function CatalogueSections({ catalogue, onAdd }: { catalogue: FoodCatalogue; onAdd: (name: string) => void }) {
  return (
    <>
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
                  // One title serves as the visible text, the row's label, the tooltip and the
                  // argument of `onAdd`. The parent gets this title and not the food object, so it
                  // has to find the food by the same `foodTitle`. The subtitle below is styled
                  // `pre-line` so that line breaks in its text are shown.
                  const name = foodTitle(food);
                  return (
                    <Box role="listitem" aria-label={name} key={i} sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
                      <Box sx={{ flex: 1 }}>
                        <Typography>{name}</Typography>
                        <Typography sx={{ color: 'grey.600', fontSize: 12, whiteSpace: 'pre-line' }}>{foodSubtitle(food)}</Typography>
                      </Box>
                      <Tooltip title={`Add ${name}`}>
                        <IconButton aria-label={`Add ${name}`} onClick={() => onAdd(name)}>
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
    </>
  );
}
