// The Chef tab's parts: a card of the grid, the intro with the dot legend and the banner into
// the cookbook.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { BADGE_LABELS, nutrientDotColour, richNutrients, type BadgeNutrient } from '../models/recipeRules';
import { localizedText } from '../ui/language';
import { withOpacity, colors } from '../ui/theme';
import { isCompactWidth } from '../ui/widths';
import { CategoryIcon, ContentCard, CardPicture, smallTextStyle, tipPlaceholder, type CardLook } from './recipeCards';
import type { ChefItem } from './useChef';
import cookbookBackground from '../assets/images/cookbook_bg.svg';

/** The legend's order differs from the badges' order. */
const LEGEND: readonly BadgeNutrient[] = ['protein', 'fibre', 'magnesium', 'calcium', 'omega3', 'vitaminD'];

function chefCardLook(width: number, badges: boolean): CardLook {
  return {
    shadow: `0 3px 5px 2px ${withOpacity('#9E9E9E', 0.5)}`,
    gradientEnd: 'rgba(0, 0, 0, 0.54)',
    title: { fontSize: 12, fontWeight: 600, lines: 2, shadowBlur: 2 },
    badges: badges
      ? {
          ribbon: {
            border: 1.5,
            paddingX: 26,
            paddingY: 4,
            fontSize: 0.04 * width,
            fontWeight: 700,
            letterSpacing: 0.8,
            angle: -0.705398,
            left: 28,
          },
          dots: { size: 15, gap: 2, left: 6, top: 4, bottom: 8, border: '1.2px solid rgba(255, 255, 255, 0.9)', fill: 0.95, glow: false },
        }
      : undefined,
  };
}

const savedMark = (
  <CheckCircle titleAccess="Saved" sx={{ position: 'absolute', top: 6, right: 6, fontSize: 20, color: '#4CAF50', pointerEvents: 'none' }} />
);

export function ChefCard({ item, width, saved, onOpen }: { item: ChefItem; width: number; saved: boolean; onOpen: () => void }) {
  if (item.kind === 'recipe') {
    const { recipe } = item;
    return (
      <ContentCard
        title={localizedText(recipe.title)}
        look={chefCardLook(width, true)}
        rich={richNutrients(recipe)}
        picture={
          <CardPicture
            url={recipe.imageUrl}
            radius={16}
            spinnerSize={20}
            fallback={<CategoryIcon category={recipe.category} size={40} />}
          />
        }
        onOpen={onOpen}
        overlay={saved ? savedMark : null}
      />
    );
  }
  return (
    <ContentCard
      title={item.tip.title}
      look={chefCardLook(width, false)}
      picture={<CardPicture url={item.tip.thumbnailUrl} radius={16} spinnerSize={20} fallback={tipPlaceholder} />}
      onOpen={onOpen}
      overlay={saved ? savedMark : null}
    />
  );
}

export function ChefIntro({ width, height }: { width: number; height: number }) {
  const small = smallTextStyle(width);
  const dot = isCompactWidth(width) ? 10 : 15;
  return (
    <Box
      component="section"
      aria-label="About the Chef's recipes"
      sx={{
        height: '100%',
        maxHeight: (height < 640 ? 0.28 : 0.22) * height,
        boxSizing: 'border-box',
        overflowY: 'auto',
        p: '16px',
        background: '#F2F3F4',
        borderRadius: '18px',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)',
      }}
    >
      <Typography sx={{ color: colors.textGrey, fontWeight: 800, fontSize: width < 360 ? 16 : width < 400 ? 17 : 18 }}>
        New recipes land here every week. Save the ones you love into your Cookbook.
      </Typography>
      <Box
        component="ul"
        aria-label="Nutrient dots"
        sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '14px', rowGap: '8px', mt: '12px', p: 0, mb: 0, listStyle: 'none' }}
      >
        {LEGEND.map((n) => (
          <Box component="li" key={n} sx={{ display: 'flex', alignItems: 'center' }}>
            <Box aria-hidden sx={{ width: dot, height: dot, borderRadius: '50%', background: nutrientDotColour(n), mr: '6px' }} />
            <Typography component="span" sx={{ ...small, fontWeight: 500, fontSize: 12 }}>
              {BADGE_LABELS[n]}
            </Typography>
          </Box>
        ))}
      </Box>
      <Typography sx={{ ...small, mt: '10px' }}>
        Each dot stands for a nutrient, so you can see a recipe’s biggest benefits at a glance.
      </Typography>
    </Box>
  );
}

export function CookbookBanner({ width, onOpen }: { width: number; onOpen: () => void }) {
  const fontSize = width < 360 ? 20 : width < 400 ? 22 : width < 450 ? 24 : 28;
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label="My Cookbook"
      sx={{
        width: '100%',
        height: '100%',
        borderRadius: '20px',
        overflow: 'hidden',
        boxShadow: '0 6px 12px rgba(0, 0, 0, 0.12)',
        backgroundImage: `linear-gradient(to bottom, rgba(0, 0, 0, 0.1), rgba(0, 0, 0, 0.45)), url("${cookbookBackground}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <Typography component="span" sx={{ mt: '10px', color: '#F2F3F4', fontWeight: 900, fontSize }}>
        My Cookbook
      </Typography>
    </ButtonBase>
  );
}
