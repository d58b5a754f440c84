// The Kitchen's item tiles: basic meal, own meal, chef recipe and supplement.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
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
import { colors, withOpacity } from '../ui/theme';
import { TipButton } from '../ui/TipButton';

export const KIND_STYLE = {
  [MealType.basic]: { label: 'Basic Meal', color: colors.coral, Icon: RestaurantMenu, editTooltip: 'Customise basic meal' },
  [MealType.user]: { label: 'My Meal', color: '#1E88E5', Icon: Restaurant, editTooltip: 'Edit meal' },
  [MealType.recipe]: { label: 'Chef Recipe', color: '#43A047', Icon: SoupKitchen, editTooltip: '' },
} as const;

export const SUPPLEMENT_STYLE = { label: 'Supplement', color: colors.coral, Icon: Medication } as const;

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

export function KindIcon({
  color,
  Icon,
  box,
  icon,
  pad = 0,
}: {
  color: string;
  Icon: typeof Restaurant;
  box?: number;
  icon: number;
  pad?: number;
}) {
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
          <TipButton title={style.editTooltip} size="small" onClick={props.onEdit}>
            <EditOutlined sx={{ fontSize: 18, color: style.color }} />
          </TipButton>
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
        <TipButton title="Delete recipe" size="small" onClick={props.onDelete}>
          <DeleteOutlined sx={{ fontSize: 18, color: 'red' }} />
        </TipButton>
      }
    />
  );
}

export function SupplementTile(props: { supplement: TileSupplement; onAdd: () => void; onEdit: () => void; onOpenDetails: () => void }) {
  const { supplement } = props;
  return (
    <Card elevation={3} role="group" aria-label={supplement.name} sx={{ my: '6px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '8px', py: '10px' }}>
        <TipButton title="Edit supplement" onClick={props.onEdit}>
          <EditOutlined sx={{ color: '#1E88E5' }} />
        </TipButton>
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
