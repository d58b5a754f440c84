// The detail dialogs of the Kitchen's tiles: a meal's, a chef recipe's and a supplement's ingredients and nutrients.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type Restaurant from '@mui/icons-material/Restaurant';
import { MealType } from '../models/mealType';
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
import { KIND_STYLE, KindIcon, SUPPLEMENT_STYLE, type TileMeal, type TileRecipe, type TileSupplement } from './KitchenTiles';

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
