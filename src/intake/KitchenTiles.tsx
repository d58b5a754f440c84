// The Kitchen's item tiles (basic meal, own meal, chef recipe, supplement) and their detail dialogs.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import EditOutlined from '@mui/icons-material/EditOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import Restaurant from '@mui/icons-material/Restaurant';
import SoupKitchen from '@mui/icons-material/SoupKitchen';
import Medication from '@mui/icons-material/Medication';
import { MealType } from '../models/mealType';
import type { Supplement } from '../models/supplement';
import {
  firstIngredientLines,
  mealDetailAmounts,
  mealIngredientLine,
  nutrientChips,
  recipeDetailAmounts,
  recipeIngredientLine,
  supplementChips,
  type NutrientChip,
} from './kitchenDetails';
import { colors, withOpacity } from '../ui/theme';

export const KIND_STYLE = {
  [MealType.basic]: { label: 'Basic Meal', color: colors.coral, Icon: RestaurantMenu, editTooltip: 'Customise basic meal' },
  [MealType.user]: { label: 'My Meal', color: '#1E88E5', Icon: Restaurant, editTooltip: 'Edit meal' },
  [MealType.recipe]: { label: 'Chef Recipe', color: '#43A047', Icon: SoupKitchen, editTooltip: '' },
} as const;

const SUPPLEMENT_STYLE = { label: 'Supplement', color: colors.coral, Icon: Medication } as const;

// Meal tiles add with a dark green, chef recipes with a lighter one.
const MEAL_ADD_GREEN = '#1B5E20';
const RECIPE_ADD_GREEN = '#2E7D32';

export interface TileMeal {
  name: string;
  category: string;
  items: ReadonlyArray<Record<string, unknown>>;
}

export interface TileRecipe {
  /** The title as shown in the current language. */
  title: string;
  category: string;
  ingredients: ReadonlyArray<Record<string, unknown>>;
  portionNumber: number;
}

export type TileSupplement = Pick<Supplement, 'name' | 'calcium' | 'magnesium' | 'vitaminD' | 'omega3' | 'protein'>;

function KindIcon({ color, Icon, box, icon, pad = 0 }: { color: string; Icon: typeof Restaurant; box?: number; icon: number; pad?: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: box,
        height: box,
        p: pad ? `${pad}px` : 0,
        borderRadius: box ? '8px' : '12px',
        background: withOpacity(color, 0.1),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Icon sx={{ fontSize: icon, color }} />
    </Box>
  );
}

function TileName({ text, onOpen, color, size = 14 }: { text: string; onOpen: () => void; color: string; size?: number }) {
  return (
    <Box
      component="button"
      type="button"
      onClick={onOpen}
      aria-label={`Details of ${text}`}
      sx={{
        flex: 1,
        minWidth: 0,
        textAlign: 'left',
        background: 'none',
        border: 0,
        p: 0,
        cursor: 'pointer',
        font: 'inherit',
        fontWeight: 700,
        fontSize: size,
        color,
        overflow: 'hidden',
        display: '-webkit-box',
        WebkitLineClamp: 4,
        WebkitBoxOrient: 'vertical',
      }}
    >
      {text}
    </Box>
  );
}

function AddButton({ name, onAdd, color }: { name: string; onAdd: () => void; color: string }) {
  return (
    <Button
      onClick={onAdd}
      aria-label={`ADD ${name}`}
      disableElevation
      variant="contained"
      sx={{
        height: 32,
        minWidth: 50,
        background: color,
        color: '#fff',
        fontWeight: 700,
        fontSize: 11,
        borderRadius: '8px',
        px: 1,
        flexShrink: 0,
      }}
    >
      ADD
    </Button>
  );
}

/** The row a meal or chef-recipe tile shares: kind icon, the tile's own buttons, the name and ADD. */
function ItemTile(props: {
  kind: MealType;
  name: string;
  nameColor: string;
  addColor: string;
  buttons: ReactNode;
  sx: object;
  onAdd: () => void;
  onOpenDetails: () => void;
}) {
  const style = KIND_STYLE[props.kind];
  return (
    <Card elevation={2} aria-label={props.name} role="group" sx={{ my: '4px', borderRadius: '12px', ...props.sx }}>
      <Box sx={{ display: 'flex', alignItems: 'center', p: '8px' }}>
        <KindIcon color={style.color} Icon={style.Icon} box={28} icon={14} />
        <Box sx={{ width: 8 }} />
        {props.buttons}
        <Box sx={{ width: 4 }} />
        <TileName text={props.name} onOpen={props.onOpenDetails} color={props.nameColor} />
        <Box sx={{ width: 8 }} />
        <AddButton name={props.name} onAdd={props.onAdd} color={props.addColor} />
      </Box>
    </Card>
  );
}

export function MealTile(props: {
  meal: TileMeal;
  kind: MealType.basic | MealType.user;
  isFavourite: boolean;
  onAdd: () => void;
  onEdit: () => void;
  onToggleFavourite: () => void;
  onOpenDetails: () => void;
}) {
  const { meal, kind, isFavourite } = props;
  const style = KIND_STYLE[kind];
  const basic = kind === MealType.basic;
  return (
    <ItemTile
      kind={kind}
      name={meal.name}
      nameColor={basic ? '#4A4458' : '#1C1B1F'}
      addColor={MEAL_ADD_GREEN}
      sx={basic ? { border: `0.5px solid ${withOpacity(style.color, 0.3)}` } : {}}
      onAdd={props.onAdd}
      onOpenDetails={props.onOpenDetails}
      buttons={
        <>
          <Tooltip title={style.editTooltip}>
            <IconButton size="small" aria-label={style.editTooltip} onClick={props.onEdit}>
              <EditOutlined sx={{ fontSize: 18, color: style.color }} />
            </IconButton>
          </Tooltip>
          <IconButton
            size="small"
            aria-label={isFavourite ? 'Remove from favourites' : 'Add to favourites'}
            aria-pressed={isFavourite}
            onClick={props.onToggleFavourite}
          >
            {isFavourite ? <Favorite sx={{ fontSize: 18, color: 'red' }} /> : <FavoriteBorder sx={{ fontSize: 18, color: 'grey.500' }} />}
          </IconButton>
        </>
      }
    />
  );
}

export function RecipeTile(props: { recipe: TileRecipe; onAdd: () => void; onDelete: () => void; onOpenDetails: () => void }) {
  return (
    <ItemTile
      kind={MealType.recipe}
      name={props.recipe.title}
      nameColor="#1C1B1F"
      addColor={RECIPE_ADD_GREEN}
      sx={{ background: '#FCE4EC' }}
      onAdd={props.onAdd}
      onOpenDetails={props.onOpenDetails}
      buttons={
        <Tooltip title="Delete recipe">
          <IconButton size="small" aria-label="Delete recipe" onClick={props.onDelete}>
            <DeleteOutlined sx={{ fontSize: 18, color: 'red' }} />
          </IconButton>
        </Tooltip>
      }
    />
  );
}

export function SupplementTile(props: { supplement: TileSupplement; onAdd: () => void; onEdit: () => void; onOpenDetails: () => void }) {
  const { supplement } = props;
  return (
    <Card elevation={3} role="group" aria-label={supplement.name} sx={{ my: '6px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '8px', py: '10px' }}>
        <Tooltip title="Edit supplement">
          <IconButton aria-label="Edit supplement" onClick={props.onEdit}>
            <EditOutlined sx={{ color: '#1E88E5' }} />
          </IconButton>
        </Tooltip>
        <TileName text={supplement.name} onOpen={props.onOpenDetails} color="#1C1B1F" size={16} />
        <Box sx={{ width: 8 }} />
        <Button
          onClick={props.onAdd}
          aria-label={`Add ${supplement.name}`}
          sx={{
            height: 42,
            minWidth: 70,
            background: 'linear-gradient(135deg, #43A047, #1B5E20)',
            color: '#FAFAFA',
            fontWeight: 700,
            textTransform: 'none',
            flexShrink: 0,
          }}
        >
          Add
        </Button>
      </Box>
    </Card>
  );
}

// ---------------------------------------------------------------------------
// Detail dialogs

function GreyChip({ label }: { label: string }) {
  return <Chip label={label} size="small" sx={{ borderRadius: '16px', fontSize: 11, background: '#EEEEEE', alignSelf: 'flex-start' }} />;
}

function Chips({ chips }: { chips: NutrientChip[] }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '6px' }}>
      {chips.map((c) => (
        <GreyChip key={c.label} label={c.text} />
      ))}
    </Box>
  );
}

interface DetailStyle {
  label: string;
  color: string;
  Icon: typeof Restaurant;
}

function DetailFrame(props: {
  name: string;
  style: DetailStyle;
  category: string;
  children: ReactNode;
  /** Shows an "Edit" button beside "Close". */
  onEdit?: () => void;
  onClose: () => void;
}) {
  const { color, Icon, label } = props.style;
  // A white card with 20 px corners (the dialog host draws no card of its own for these).
  return (
    <Box sx={{ background: '#fff', borderRadius: '20px', overflow: 'hidden', display: 'flex', flexDirection: 'column', maxHeight: '100%' }}>
      <DialogTitle component="div" sx={{ display: 'flex', alignItems: 'center' }}>
        <KindIcon color={color} Icon={Icon} icon={20} pad={8} />
        <Box sx={{ width: 12 }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
            {props.name}
          </Typography>
          <Typography sx={{ color, fontSize: 11 }}>{label}</Typography>
        </Box>
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column' }}>
        <GreyChip label={props.category} />
        {props.children}
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose}>Close</Button>
        {props.onEdit && (
          <Button onClick={props.onEdit} sx={{ color }}>
            Edit
          </Button>
        )}
      </DialogActions>
    </Box>
  );
}

/** The heading and the chips; `emptyText` stands in for no chips. */
function NutrientSection({ title, chips, emptyText }: { title: string; chips: NutrientChip[]; emptyText?: string }) {
  return (
    <>
      <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{title}</Typography>
      <Box sx={{ height: 8 }} />
      {chips.length === 0 && emptyText ? (
        <Typography sx={{ color: 'grey.600', fontSize: 12 }}>{emptyText}</Typography>
      ) : (
        <Chips chips={chips} />
      )}
    </>
  );
}

function IngredientSection({ lines }: { lines: string[] }) {
  const { lines: shown, more } = firstIngredientLines(lines);
  return (
    <>
      <Box sx={{ height: 16 }} />
      <Typography sx={{ fontWeight: 700, fontSize: 13 }}>Ingredients:</Typography>
      <Box sx={{ height: 8 }} />
      {shown.map((line, i) => (
        <Typography key={i} sx={{ fontSize: 12, mb: '4px' }}>
          {line}
        </Typography>
      ))}
      {more > 0 && <Typography sx={{ fontStyle: 'italic', color: 'grey.600', fontSize: 11 }}>{`+ ${more} more ingredients`}</Typography>}
      <Divider sx={{ my: '12px' }} />
    </>
  );
}

export function MealDetailDialog(props: { meal: TileMeal; kind: MealType.basic | MealType.user; onClose: () => void; onEdit: () => void }) {
  const { meal, kind } = props;
  const chips = nutrientChips(mealDetailAmounts(meal.items));
  return (
    <DetailFrame name={meal.name} style={KIND_STYLE[kind]} category={meal.category} onClose={props.onClose} onEdit={props.onEdit}>
      <IngredientSection lines={meal.items.map(mealIngredientLine)} />
      <NutrientSection title="Nutrients (total):" chips={chips} />
    </DetailFrame>
  );
}

export function RecipeDetailDialog(props: { recipe: TileRecipe; onClose: () => void }) {
  const { recipe } = props;
  const chips = nutrientChips(recipeDetailAmounts(recipe.ingredients, recipe.portionNumber));
  return (
    <DetailFrame name={recipe.title} style={KIND_STYLE[MealType.recipe]} category={recipe.category} onClose={props.onClose}>
      <IngredientSection lines={recipe.ingredients.map(recipeIngredientLine)} />
      <NutrientSection title="Nutrients (per portion):" chips={chips} />
    </DetailFrame>
  );
}

export function SupplementDetailDialog(props: { supplement: TileSupplement; onClose: () => void; onEdit: () => void }) {
  const { supplement } = props;
  const chips = supplementChips(supplement);
  return (
    <DetailFrame name={supplement.name} style={SUPPLEMENT_STYLE} category="Supplements" onClose={props.onClose} onEdit={props.onEdit}>
      <Box sx={{ height: 16 }} />
      <NutrientSection title="Nutrients:" chips={chips} emptyText="No nutrient values saved for this supplement yet." />
    </DetailFrame>
  );
}
