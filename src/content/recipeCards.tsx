// The square cards of the Chef tab and the cookbook: a picture, a dark gradient, the title and, on
// recipe cards, the nutrient badges (coloured dots, or the "ALL-IN" sash when all six are rich).
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import FreeBreakfast from '@mui/icons-material/FreeBreakfast';
import Cake from '@mui/icons-material/Cake';
import DinnerDining from '@mui/icons-material/DinnerDining';
import Favorite from '@mui/icons-material/Favorite';
import LocalCafe from '@mui/icons-material/LocalCafe';
import LunchDining from '@mui/icons-material/LunchDining';
import Restaurant from '@mui/icons-material/Restaurant';
import TipsAndUpdates from '@mui/icons-material/TipsAndUpdates';
import type { SvgIconComponent } from '@mui/icons-material';
import type { BadgeNutrient } from '../models/recipeRules';
import { colors } from '../ui/theme';
import { NetworkImage } from './NetworkImage';
import { NutrientBadges, type BadgeLook } from './NutrientBadges';

export type { BadgeLook };

/** The small text of the Chef tab and the cookbook. */
export function smallTextStyle(width: number) {
  return { color: colors.textGrey, fontWeight: 400, fontSize: width < 400 ? 12 : 14, lineHeight: 1.25 } as const;
}

const CATEGORY_ICONS: Readonly<Record<string, SvgIconComponent>> = {
  breakfast: FreeBreakfast,
  lunch: LunchDining,
  dinner: DinnerDining,
  dessert: Cake,
  drinks: LocalCafe,
  tips: TipsAndUpdates,
  favourites: Favorite,
};

/** The icon of a category (compared lower-cased); a plate for any other. */
export function CategoryIcon({ category, size }: { category: string; size: number }) {
  const key = category.toLowerCase();
  const Icon = Object.hasOwn(CATEGORY_ICONS, key) ? CATEGORY_ICONS[key] : Restaurant;
  return <Icon aria-hidden sx={{ fontSize: size, color: colors.coral }} />;
}

/** A picture cropped to fill its card, with a spinner while it loads and `fallback` without one or when it fails. */
export function CardPicture({
  url,
  fallback,
  spinnerSize,
  radius = 0,
}: {
  url: string | null;
  fallback: ReactNode;
  spinnerSize: number;
  radius?: number;
}) {
  const address = url?.trim() ?? '';
  if (address === '') return <>{fallback}</>;
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <NetworkImage
        src={address}
        fit="cover"
        height="100%"
        radius={radius}
        error={fallback}
        loading={
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress size={spinnerSize} thickness={3.6} aria-label="Loading picture" />
          </Box>
        }
      />
    </Box>
  );
}

/** How a card looks on the Chef tab or in the cookbook. */
export interface CardLook {
  shadow: string;
  /** The bottom colour of the gradient over the picture. */
  gradientEnd: string;
  title: { fontSize: number; fontWeight: number; lineHeight?: number; lines: number; shadowBlur: number };
  badges?: BadgeLook;
}

export interface ContentCardProps {
  title: string;
  look: CardLook;
  picture: ReactNode;
  /** The rich nutrients of a recipe; none for tips. */
  rich?: readonly BadgeNutrient[];
  onOpen: () => void;
  /** Drawn over the card, outside its tap area (the saved mark, the heart). */
  overlay?: ReactNode;
}

/** A tappable square card. */
export function ContentCard({ title, look, picture, rich, onOpen, overlay }: ContentCardProps) {
  const t = look.title;
  return (
    <Box sx={{ position: 'relative', width: '100%', aspectRatio: '1 / 1' }}>
      <ButtonBase
        onClick={onOpen}
        aria-label={title}
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: '16px',
          overflow: 'hidden',
          background: '#fff',
          boxShadow: look.shadow,
          display: 'block',
          textAlign: 'left',
        }}
      >
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{picture}</Box>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            background: `linear-gradient(to bottom, transparent, rgba(0, 0, 0, 0.26), ${look.gradientEnd})`,
          }}
        />
        <Typography
          component="span"
          sx={{
            position: 'absolute',
            left: 8,
            right: 8,
            bottom: 8,
            color: '#fff',
            fontSize: t.fontSize,
            fontWeight: t.fontWeight,
            lineHeight: t.lineHeight,
            textShadow: `0 0 ${t.shadowBlur}px rgba(0, 0, 0, 0.54)`,
            display: '-webkit-box',
            WebkitLineClamp: t.lines,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </Typography>
      </ButtonBase>
      {rich && look.badges && (
        // Beside the button rather than in it, so that the badges keep their own accessible names.
        <Box sx={{ position: 'absolute', inset: 0, borderRadius: '16px', overflow: 'hidden', pointerEvents: 'none' }}>
          <NutrientBadges rich={rich} look={look.badges} />
        </Box>
      )}
      {overlay}
    </Box>
  );
}

/** The grey box of a tip without a picture (or whose picture failed). */
export const tipPlaceholder = <Box sx={{ position: 'absolute', inset: 0, background: '#EDEDED' }} />;
