// The Kitchen's dialogs: the detail dialogs of its tiles (a meal's, a chef recipe's and a supplement's
// ingredients and nutrients) and the sort sheet, shown through the dialog host.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import type Restaurant from '@mui/icons-material/Restaurant';
import { MealType } from '../models/mealType';
import type { SortMode } from '../models/sortMode';
import { showConfirmDialog } from '../ui/ConfirmDialog';
import { showBottomSheet } from '../ui/dialogs';
import { showSafeDialog } from '../ui/views';
import { SORT_MODE_CHOICES } from './kitchenLists';
import type { KitchenDialogPorts } from './useKitchen';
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

/**
 * The chip sits directly in the flex column of DetailFrame's content, where children stretch to
 * full width by default; alignSelf 'flex-start' keeps it as wide as its text.
 */
function GreyChip({ label }: { label: string }) {
  return <Chip label={label} size="small" sx={{ borderRadius: '16px', fontSize: 11, background: '#EEEEEE', alignSelf: 'flex-start' }} />;
}

/**
 * Chips are keyed by label but show their text, so the labels within one list have to be unique
 * for React to tell the chips apart.
 */
function Chips({ chips }: { chips: NutrientChip[] }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '6px' }}>
      {chips.map((c) => (
        <GreyChip key={c.label} label={c.text} />
      ))}
    </Box>
  );
}

/**
 * Both the KIND_STYLE entries and SUPPLEMENT_STYLE fit this shape; the editTooltip that KIND_STYLE
 * also carries is not read by the dialogs.
 */
interface DetailStyle {
  label: string;
  color: string;
  Icon: typeof Restaurant;
}

/**
 * The shell shared by the three detail dialogs. They pass their sections as children, and the
 * frame adds the title row, the category chip and the buttons. The flex column is capped in height
 * so that DialogContent, which scrolls, takes up the overflow of a long ingredient list while the
 * title and the buttons keep their place.
 */
function DetailFrame(props: {
  name: string;
  style: DetailStyle;
  category: string;
  children: ReactNode;
  /** Shows an "Edit" button beside "Close". */
  onEdit?: () => void;
  /**
   * The frame holds no open state. Both buttons only report the tap, and kitchenDialogs below
   * turns it into the dialog's result.
   */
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
  // An empty list without an emptyText still goes to Chips, so a meal or recipe with no nutrient
  // chips keeps its heading above an empty box. The supplement dialog is the one that passes a
  // text.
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

/**
 * Brings its own space above and the divider below, so a dialog can put NutrientSection straight
 * after it. The heading and divider are drawn for an empty list too.
 */
function IngredientSection({ lines }: { lines: string[] }) {
  // firstIngredientLines splits off the lines to show and the count for the "+ … more" row, which
  // is left out at 0. The index serves as key below because two ingredients can give the same
  // line.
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

/**
 * The kind is limited to basic and user because it picks the style and label, and recipes have
 * their own dialog with other amounts. The chips come from all the meal's items together, while
 * the ingredient section may shorten its list; the two need not cover the same items on screen.
 */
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

/**
 * The portion number goes into the nutrient amounts but not into the ingredient lines, so the
 * chips are per portion while the lines are built from the recipe's ingredients as stored. No
 * onEdit is passed, which leaves Close as the frame's single button.
 */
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

/**
 * A supplement has no ingredient section, so the space that IngredientSection would put under the
 * category chip is added by hand here.
 */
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

/**
 * Each row is one ButtonBase with the radio role. The MUI Radio inside is there for its looks: it
 * is out of the tab order and hidden from screen readers, and a click on it bubbles to the row.
 * The mark follows current, the mode passed in when the sheet was opened, so a tap does not move
 * it.
 */
function SortSheet({ current, onChoose }: { current: SortMode; onChoose: (mode: SortMode) => void }) {
  return (
    <Box sx={{ py: '8px' }} role="radiogroup" aria-label="Sort order">
      <Box sx={{ pt: '6px', pb: '12px', display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ width: 42, height: 4, borderRadius: '2px', background: 'rgba(0,0,0,0.26)' }} />
      </Box>
      {SORT_MODE_CHOICES.map((choice) => (
        <ButtonBase
          key={choice.mode}
          onClick={() => onChoose(choice.mode)}
          role="radio"
          aria-checked={choice.mode === current}
          aria-label={choice.title}
          sx={{ width: '100%', justifyContent: 'flex-start', px: 2, py: 1, textAlign: 'left' }}
        >
          <Radio checked={choice.mode === current} tabIndex={-1} slotProps={{ input: { 'aria-hidden': true } }} />
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{choice.title}</Typography>
            <Typography sx={{ fontSize: 13, color: 'grey.700' }}>{choice.subtitle}</Typography>
          </Box>
        </ButtonBase>
      ))}
      <Box sx={{ height: 8 }} />
    </Box>
  );
}

/**
 * `bare` goes with DetailFrame, which draws the white card itself. `as const` keeps 'xs' a literal
 * type instead of widening it to string.
 */
const DETAIL_OPTIONS = { fullWidth: true, maxWidth: 'xs', bare: true } as const;

/** The Kitchen's dialogs on the app's dialog host. */
export const kitchenDialogs: KitchenDialogPorts = {
  // Edit closes the dialog with true and Close with false. The dialog does not open the editor
  // itself; the caller acts on the result, so the editor does not have to open on top of the
  // details.
  mealDetails: (meal, kind) =>
    showSafeDialog<boolean>(
      (close) => <MealDetailDialog meal={meal} kind={kind} onClose={() => close(false)} onEdit={() => close(true)} />,
      { label: meal.name, ...DETAIL_OPTIONS },
    ),
  // With no Edit button there is no answer to hand back, so the promise just marks the end of the
  // dialog.
  recipeDetails: async (recipe) => {
    await showSafeDialog<void>((close) => <RecipeDetailDialog recipe={recipe} onClose={() => close()} />, {
      label: recipe.title,
      ...DETAIL_OPTIONS,
    });
  },
  supplementDetails: (supplement) =>
    showSafeDialog<boolean>(
      (close) => <SupplementDetailDialog supplement={supplement} onClose={() => close(false)} onEdit={() => close(true)} />,
      { label: supplement.name, ...DETAIL_OPTIONS },
    ),
  confirm: showConfirmDialog,
  // Returns at once without waiting for the sheet; the choice comes back through `choose`, not
  // through a result.
  sortSheet: (current, choose) =>
    void showBottomSheet<void>(
      (close) => (
        <SortSheet
          current={current}
          onChoose={async (mode) => {
            // The sheet closes only after `choose` has resolved to true. On false it stays open,
            // still marking the old mode, and the user can tap again.
            if (await choose(mode)) close();
          }}
        />
      ),
      { label: 'Sort & View' },
    ),
};
