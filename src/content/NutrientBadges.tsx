// A recipe card's nutrient badges: a coloured dot per rich nutrient, or the "ALL-IN" sash when all six are.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BADGE_LABELS, BADGE_NUTRIENTS, nutrientDotColour, type BadgeNutrient } from '../models/recipeRules';
import { colors, withOpacity } from '../ui/theme';

const RIBBON_TEXT = '#F2F3F4';

/**
 * All measurements come from the caller, so differently sized cards can share these badges.
 */
export interface BadgeLook {
  ribbon: {
    border: number;
    paddingX: number;
    paddingY: number;
    fontSize: number;
    fontWeight: number;
    letterSpacing: number;
    /**
     * In radians: -0.7 is about 40 degrees counter-clockwise.
     */
    angle: number;
    /**
     * Negated when applied: 20 places the sash 20px beyond the left edge.
     */
    left: number;
  };
  /**
   * The gap is a margin above and below each dot, and these don't collapse in a flex column: a gap
   * of 2 leaves 4px between dots. The fill is the opacity of the dot's colour.
   */
  dots: { size: number; gap: number; left: number; top: number; bottom: number; border: string; fill: number; glow: boolean };
}

/**
 * The choice rests on the count alone, so rich must not contain duplicates: six entries with one
 * repeated would still show the sash.
 */
export function NutrientBadges({ rich, look }: { rich: readonly BadgeNutrient[]; look: BadgeLook }) {
  if (rich.length === BADGE_NUTRIENTS.length) return <AllInSash look={look.ribbon} />;
  if (rich.length === 0) return null;
  return <NutrientDots rich={rich} look={look.dots} />;
}

/**
 * Positioned absolutely, so the card must be the positioned ancestor. The visible text is hidden
 * from screen readers because the box already carries the full name.
 */
function AllInSash({ look: r }: { look: BadgeLook['ribbon'] }) {
  return (
    <Box
      aria-label="ALL-IN: rich in all six nutrients"
      role="img"
      sx={{
        position: 'absolute',
        top: 8,
        left: -r.left,
        transform: `rotate(${r.angle}rad)`,
        background: colors.pink,
        border: `${r.border}px solid ${RIBBON_TEXT}`,
        px: `${r.paddingX}px`,
        py: `${r.paddingY}px`,
      }}
    >
      <Typography
        aria-hidden
        component="span"
        sx={{
          display: 'block',
          color: RIBBON_TEXT,
          fontWeight: r.fontWeight,
          letterSpacing: r.letterSpacing,
          fontSize: r.fontSize,
          lineHeight: 1,
        }}
      >
        ALL-IN
      </Typography>
    </Box>
  );
}

/**
 * Dots appear in the order of rich. Colour alone says nothing to a screen reader, so the column is
 * one image named after all its nutrients.
 */
function NutrientDots({ rich, look: d }: { rich: readonly BadgeNutrient[]; look: BadgeLook['dots'] }) {
  return (
    <Box
      role="img"
      aria-label={'Rich in ' + rich.map((n) => BADGE_LABELS[n]).join(', ')}
      sx={{ position: 'absolute', left: d.left, top: d.top, bottom: d.bottom, display: 'flex', flexDirection: 'column' }}
    >
      {rich.slice(0, 5).map((n) => (
        <Box
          key={n}
          sx={{
            width: d.size,
            height: d.size,
            my: `${d.gap}px`,
            borderRadius: '50%',
            boxSizing: 'border-box',
            background: withOpacity(nutrientDotColour(n), d.fill),
            border: d.border,
            boxShadow: d.glow ? `0 2px 6px ${withOpacity(nutrientDotColour(n), 0.35)}` : undefined,
          }}
        />
      ))}
    </Box>
  );
}
