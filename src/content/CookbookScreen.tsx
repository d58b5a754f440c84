// "My Cookbook": every saved recipe and tip in one grid, recipes first, narrowed by seven icon
// chips and a search, with a heart on each recipe for the favourites.
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Apps from '@mui/icons-material/Apps';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Cookie from '@mui/icons-material/Cookie';
import DinnerDining from '@mui/icons-material/DinnerDining';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import FreeBreakfast from '@mui/icons-material/FreeBreakfast';
import LunchDining from '@mui/icons-material/LunchDining';
import Search from '@mui/icons-material/Search';
import TipsAndUpdates from '@mui/icons-material/TipsAndUpdates';
import type { SvgIconComponent } from '@mui/icons-material';
import { richNutrients } from '../models/recipeRules';
import { useNavigator } from '../navigation/NavigatorView';
import { BackTitleBar } from '../ui/BackTitleBar';
import { localizedText } from '../ui/language';
import { colors, withOpacity } from '../ui/theme';
import { cardTitleFontSize, isCompactWidth, useScreenWidth } from '../ui/widths';
import { COOKBOOK_FILTERS, type CookbookFilter } from './cookbook';
import { CategoryIcon, ContentCard, CardPicture, smallTextStyle, tipPlaceholder, type CardLook } from './recipeCards';
import { appCookbookPorts, useCookbook, type CookbookState } from './useCookbook';
import { TipButton } from '../ui/TipButton';

const FILTER_ICONS: Readonly<Record<CookbookFilter, SvgIconComponent>> = {
  All: Apps,
  Breakfast: FreeBreakfast,
  Lunch: LunchDining,
  Dinner: DinnerDining,
  Snack: Cookie,
  Tips: TipsAndUpdates,
  Favourites: Favorite,
};

const LIGHT = '#F4F3F2';

function recipeLook(width: number): CardLook {
  return {
    shadow: '0 4px 10px rgba(0, 0, 0, 0.1)',
    gradientEnd: '#000',
    title: { fontSize: cardTitleFontSize(width), fontWeight: 700, lineHeight: 1.2, lines: 4, shadowBlur: 3 },
    badges: {
      ribbon: {
        border: 2,
        paddingX: 0.09 * width,
        paddingY: 6,
        fontSize: 0.04 * width,
        fontWeight: 800,
        letterSpacing: 1,
        angle: -0.7,
        left: 35,
      },
      dots: {
        size: 0.048 * width,
        gap: 3,
        left: 6,
        top: 6,
        bottom: 10,
        border: '1.5px solid rgba(255, 255, 255, 0.95)',
        fill: 0.96,
        glow: true,
      },
    },
  };
}

function tipLook(width: number): CardLook {
  return {
    shadow: `0 3px 5px ${withOpacity('#9E9E9E', 0.5)}`,
    gradientEnd: 'rgba(0, 0, 0, 0.54)',
    title: { fontSize: cardTitleFontSize(width), fontWeight: 600, lines: 2, shadowBlur: 2 },
  };
}

export function CookbookScreen() {
  return (
    <Box
      component="main"
      aria-label="My Cookbook"
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, backgroundColor: colors.pageBackground }}
    >
      <BackTitleBar title="My Cookbook" />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', p: '16px' }}>
        <CookbookList />
      </Box>
    </Box>
  );
}

function CookbookList() {
  const navigator = useNavigator();
  const ports = useMemo(() => appCookbookPorts(navigator), [navigator]);
  const cookbook = useCookbook(ports);
  const width = useScreenWidth();
  const { shown, isFavourite, toggleFavourite } = cookbook;

  const gap = isCompactWidth(width) ? 8 : 16;
  // As many columns as cells of at most 45 % of the screen's width need.
  const columns = Math.max(1, Math.ceil((width - 32) / (0.45 * width + gap)));
  const items = [
    ...shown.recipes.map((recipe, i) => {
      const title = localizedText(recipe.title);
      return (
        <Box role="listitem" key={`r-${recipe.key ?? i}`}>
          <ContentCard
            title={title}
            look={recipeLook(width)}
            rich={richNutrients(recipe)}
            picture={
              <CardPicture
                url={recipe.imageUrl}
                radius={16}
                spinnerSize={24}
                fallback={<CategoryIcon category={recipe.category} size={0.1 * width} />}
              />
            }
            onOpen={() => cookbook.openRecipe(recipe)}
            overlay={<RecipeHeart title={title} favourite={isFavourite(recipe)} onToggle={() => void toggleFavourite(recipe)} />}
          />
        </Box>
      );
    }),
    ...shown.tips.map((tip, i) => (
      <Box role="listitem" key={`t-${tip.key ?? i}`}>
        <ContentCard
          title={tip.title}
          look={tipLook(width)}
          picture={<CardPicture url={tip.thumbnailUrl} radius={16} spinnerSize={24} fallback={tipPlaceholder} />}
          onOpen={() => cookbook.openTip(tip)}
        />
      </Box>
    )),
  ];

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <CookbookHeader cookbook={cookbook} width={width} />
      <CookbookSearch value={cookbook.search} onChange={cookbook.setSearch} />
      <FilterChips selected={cookbook.filter} onSelect={cookbook.setFilter} width={width} />
      <Box sx={{ mt: '8px', flex: 1, minHeight: 0, overflowY: 'auto', pt: '4px' }}>
        {items.length === 0 ? (
          <Typography sx={{ textAlign: 'center', mt: '24px' }}>No saved items in this category.</Typography>
        ) : (
          <Box
            role="list"
            aria-label="Saved recipes and tips"
            sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: `${gap}px` }}
          >
            {items}
          </Box>
        )}
      </Box>
    </Box>
  );
}

function RecipeHeart({ title, favourite, onToggle }: { title: string; favourite: boolean; onToggle: () => void }) {
  const label = favourite ? `Remove ${title} from favourites` : `Add ${title} to favourites`;
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 8,
        right: 8,
        borderRadius: '50%',
        background: 'rgba(255, 255, 255, 0.9)',
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.1)',
      }}
    >
      <TipButton title={label} aria-pressed={favourite} onClick={onToggle} sx={{ p: 0, minWidth: 32, minHeight: 32 }}>
        {favourite ? <Favorite sx={{ fontSize: 20, color: '#F44336' }} /> : <FavoriteBorder sx={{ fontSize: 20, color: '#9E9E9E' }} />}
      </TipButton>
    </Box>
  );
}

/** "My Cookbook" with the counts of all recipes and tips, and the pill of the current filter. */
function CookbookHeader({ cookbook: { filter, counts }, width }: { cookbook: CookbookState; width: number }) {
  const FilterIcon = FILTER_ICONS[filter];
  return (
    <Box sx={{ mt: '24px', display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
        <Typography variant="headlineMedium" component="h2" noWrap>
          My Cookbook
        </Typography>
        <Typography aria-label={`${counts.recipes} recipes, ${counts.tips} tips`} sx={{ ml: '8px', fontSize: 12, color: '#757575' }}>
          {`(${counts.recipes} / ${counts.tips})`}
        </Typography>
      </Box>
      <Tooltip title={`Current filter: ${filter}`}>
        <Box
          role="status"
          aria-label={`Current filter: ${filter}`}
          sx={{
            display: 'flex',
            alignItems: 'center',
            borderRadius: '999px',
            background: withOpacity(colors.coral, 0.1),
            border: `1px solid ${withOpacity(colors.coral, 0.25)}`,
            px: '10px',
            py: '6px',
            flexShrink: 0,
          }}
        >
          <FilterIcon aria-hidden sx={{ fontSize: 14, color: colors.coral, mr: '6px' }} />
          <Typography component="span" sx={smallTextStyle(width)}>
            {filter}
          </Typography>
        </Box>
      </Tooltip>
    </Box>
  );
}

function CookbookSearch({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <TextField
      size="small"
      variant="filled"
      // No label: the icon and the text share one line, with no room kept above for a label.
      hiddenLabel
      fullWidth
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder="Search by ingredient or recipe name..."
      sx={{
        mt: '8px',
        '& .MuiFilledInput-root': {
          pl: '12px',
          border: '1px solid rgba(0, 0, 0, 0.23)',
          borderRadius: '4px',
          '&.Mui-focused': { borderColor: colors.coral },
        },
        '& .MuiFilledInput-input': { px: '8px', py: '10px', fontSize: 14, textOverflow: 'ellipsis' },
      }}
      slotProps={{
        htmlInput: { 'aria-label': 'Search by ingredient or recipe name' },
        input: {
          disableUnderline: true,
          startAdornment: (
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

function FilterChips({
  selected,
  onSelect,
  width,
}: {
  selected: CookbookFilter;
  onSelect: (label: CookbookFilter) => void;
  width: number;
}) {
  return (
    <Box role="toolbar" aria-label="Filters" sx={{ mt: '8px', display: 'flex', justifyContent: 'space-evenly' }}>
      {COOKBOOK_FILTERS.map((label) => {
        const Icon = FILTER_ICONS[label];
        const isSelected = label === selected;
        return (
          <Tooltip key={label} title={label}>
            <ButtonBase
              aria-label={label}
              aria-pressed={isSelected}
              onClick={() => onSelect(label)}
              sx={{
                position: 'relative',
                mx: '4px',
                p: '2px',
                borderRadius: '12px',
                transition: 'background 200ms, box-shadow 200ms',
                background: isSelected ? `linear-gradient(to right, ${colors.coral}, ${colors.pink})` : LIGHT,
                boxShadow: isSelected ? 'none' : `0 3px 6px ${withOpacity('#9E9E9E', 0.8)}`,
              }}
            >
              <Icon aria-hidden sx={{ fontSize: 0.1 * width, color: isSelected ? LIGHT : colors.coral }} />
              {isSelected && <CheckCircle aria-hidden sx={{ position: 'absolute', top: 4, right: 4, fontSize: 14, color: LIGHT }} />}
            </ButtonBase>
          </Tooltip>
        );
      })}
    </Box>
  );
}
