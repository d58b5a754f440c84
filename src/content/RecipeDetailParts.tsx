// The parts of the recipe page: its time and tag chips, its action button, its servings and
// nutrients, its ingredient lines and its instructions.
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AccessTime from '@mui/icons-material/AccessTime';
import AcUnit from '@mui/icons-material/AcUnit';
import HourglassBottom from '@mui/icons-material/HourglassBottom';
import OutdoorGrill from '@mui/icons-material/OutdoorGrill';
import type { SvgIconComponent } from '@mui/icons-material';
import type { Recipe } from '../models/recipe';
import { colors } from '../ui/theme';
import { TimeType, hasMarkup, nutrientLinesPerPortion, servings, shownCategory } from './recipeDetail';
import { containedMarkup } from './RichContent';
import { sanitizeHtml } from './sanitizeHtml';
import { cleanContent } from './richContent';

/**
 * Typed as a record over TimeType, so a new kind of time without an icon here fails to compile.
 */
const TIME_ICONS: Readonly<Record<TimeType, SvgIconComponent>> = {
  [TimeType.prep]: AccessTime,
  [TimeType.cook]: OutdoorGrill,
  [TimeType.chill]: AcUnit,
  [TimeType.set]: HourglassBottom,
};

/**
 * Shared by the time chips and the tag chip so that they look alike in one row.
 */
const chipSx = {
  display: 'inline-flex',
  alignItems: 'center',
  borderRadius: '20px',
  background: '#F2F3F4',
  border: `1.5px solid ${colors.coral}`,
  px: '12px',
  py: '6px',
} as const;

const chipText = { fontSize: 12, fontWeight: 500, color: colors.coral } as const;

/**
 * Returns nothing when there is neither a time nor a tag, because the empty row would still add
 * its top margin. Chips are keyed by type, so times may hold at most one entry of each kind.
 */
export function RecipeChips({ times, tag }: { times: ReadonlyArray<{ type: TimeType; text: string }>; tag: string | null }) {
  if (times.length === 0 && !tag) return null;
  return (
    <Box sx={{ mt: '12px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {times.map(({ type, text }) => {
        // The capital letter matters: JSX treats a lower-case name as an HTML tag, not as a
        // component.
        const Icon = TIME_ICONS[type];
        return (
          <Box key={type} sx={chipSx}>
            <Icon aria-hidden sx={{ fontSize: 14, color: colors.coral, mr: '6px' }} />
            <Typography component="span" sx={chipText}>
              {text}
            </Typography>
          </Box>
        );
      })}
      {tag && (
        <Box sx={chipSx}>
          <Typography component="span" sx={chipText}>
            {tag}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * Built on ButtonBase, which has no colours or padding of its own, so the whole look is defined
 * here. The disabled flag is what blocks a second press while the screen is working.
 */
export function AddToIntakeButton({ disabled, onClick }: { disabled: boolean; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      disabled={disabled}
      sx={{
        width: '100%',
        height: 48,
        borderRadius: '12px',
        background: 'linear-gradient(to bottom right, #5AE0AF, #057F50)',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.26)',
      }}
    >
      <Typography component="span" sx={{ color: '#F4F3F2', fontSize: 18, fontWeight: 700 }}>
        Add to daily intake
      </Typography>
    </ButtonBase>
  );
}

/**
 * Saved and disabled both block the button but mean different things: saved also changes the
 * label, while disabled leaves "Save to My Cookbook" in place during work. The hover and disabled
 * colours are spelled out because the contained button's own would otherwise replace the coral and
 * fade the white text.
 */
export function CookbookSaveButton({ saved, disabled, onClick }: { saved: boolean; disabled: boolean; onClick: () => void }) {
  return (
    <Button
      fullWidth
      disableElevation
      variant="contained"
      disabled={saved || disabled}
      onClick={onClick}
      sx={{
        fontSize: 16,
        py: '14px',
        borderRadius: '12px',
        color: '#fff',
        background: colors.coral,
        '&:hover': { background: colors.coral },
        '&.Mui-disabled': { background: '#9E9E9E', color: '#fff' },
      }}
    >
      {saved ? '✅ Already Saved' : 'Save to My Cookbook'}
    </Button>
  );
}

/** Category and servings on the left, the nutrients of one portion on the right. */
export function RecipeFacts({ recipe }: { recipe: Recipe }) {
  // The left column takes its natural width and the nutrients fill the rest, aligned to the end.
  // Each nutrient line is keyed by its own text, so nutrientLinesPerPortion must not return two
  // identical lines.
  return (
    <Box sx={{ mt: '16px', width: '100%', display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: '12px' }}>
      <Box>
        <Typography sx={{ fontStyle: 'italic', fontSize: 14, color: '#757575' }}>{`Category: ${shownCategory(recipe)}`}</Typography>
        <Typography sx={{ mt: '4px', fontSize: 13, color: '#757575' }}>{`Serves: ${servings(recipe)} portion(s)`}</Typography>
      </Box>
      <Box component="section" aria-label="Nutrients per portion" sx={{ flex: 1, textAlign: 'end' }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: 'rgba(0, 0, 0, 0.87)' }}>Nutrients per portion</Typography>
        <Box sx={{ mt: '4px' }}>
          {nutrientLinesPerPortion(recipe).map((line) => (
            <Typography key={line} sx={{ fontSize: 12, color: '#616161' }}>
              {line}
            </Typography>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * An empty list drops the heading too, so no title stands above nothing. Lines are keyed by
 * position because two ingredients may have the same text. The bullet is drawn by hand, as the
 * list's own style is removed, and hidden from screen readers so it isn't read out with each line.
 */
export function IngredientLines({ lines }: { lines: readonly string[] }) {
  if (lines.length === 0) return null;
  return (
    <>
      <Typography component="h3" sx={{ mt: '16px', mb: '8px', fontSize: 16, fontWeight: 700 }}>
        Ingredients
      </Typography>
      <Box component="ul" aria-label="Ingredients" sx={{ m: 0, p: 0, listStyle: 'none' }}>
        {lines.map((line, i) => (
          <Box component="li" key={i} sx={{ display: 'flex', py: '2px' }}>
            <Typography component="span" aria-hidden sx={{ mr: '6px' }}>
              •
            </Typography>
            <Typography component="span">{line}</Typography>
          </Box>
        ))}
      </Box>
    </>
  );
}

/**
 * The instructions arrive as raw HTML and contain no components to style, so every element is
 * reached through a nested selector. Headings step down from 22 to 20 to 18px, which keeps them
 * below the 24px recipe title.
 */
const instructionStyles = {
  fontSize: 16,
  lineHeight: 1.5,
  p: 0,
  m: 0,
  '& p': { mt: 0, mb: '12px' },
  '& strong, & b': { color: colors.coral, fontWeight: 700 },
  '& em, & i': { fontStyle: 'italic' },
  '& ul, & ol': { pl: '20px', mt: 0, mb: '12px' },
  '& li': { mb: '6px', fontSize: 16 },
  '& h1': { fontSize: 22, fontWeight: 700, mt: 0, mb: '12px' },
  '& h2': { fontSize: 20, fontWeight: 700, mt: 0, mb: '12px' },
  '& h3': { fontSize: 18, fontWeight: 700, mt: 0, mb: '12px' },
  '& span': { fontSize: 16 },
  // Links keep their look but lead nowhere.
  '& a': { color: colors.coral, textDecoration: 'underline', cursor: 'default' },
} as const;

/** Plain text as it is; markup cleaned, then reduced to the allow-list before it is shown. */
export function Instructions({ text }: { text: string }) {
  // Trimmed first so that text of blanks only counts as empty, and so that the markup test, the
  // memo and the display all work on the same string.
  const trimmed = text.trim();
  // Sanitising has to be the last step, since its result is inserted as HTML; anything that
  // changed the string afterwards would bypass the allow-list. Null marks plain text. The memo
  // avoids repeating the work on every render, and it must stay above the early return because
  // hooks have to run in the same order each time.
  const html = useMemo(() => (hasMarkup(trimmed) ? sanitizeHtml(cleanContent(trimmed)) : null), [trimmed]);
  if (trimmed === '') return null;
  // Rendered as a text node, so characters such as < are shown and not interpreted. The pre-wrap
  // setting keeps the line breaks: "Mix.\nBake." stays on two lines.
  if (html === null) {
    return <Typography sx={{ fontSize: 16, lineHeight: 1.5, whiteSpace: 'pre-wrap', width: '100%' }}>{trimmed}</Typography>;
  }
  // The one place where markup enters the page unescaped, so html must only ever be the output of
  // sanitizeHtml. The local styles are spread after containedMarkup and win where both set the
  // same property.
  return <Box sx={{ ...containedMarkup, ...instructionStyles, width: '100%' }} dangerouslySetInnerHTML={{ __html: html }} />;
}
