// "My Chef": the published chef recipes (newest first) and tips in one grid of square cards, with
// the nutrients each recipe is rich in and a mark on what the user has saved; below it, the intro
// with the dot legend and the banner into the cookbook.
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { ContentService } from '../cloud/contentService';
import { debugLog, errorText } from '../core/log';
import { isPlainMap } from '../models/fieldReaders';
import type { Recipe } from '../models/recipe';
import { BADGE_LABELS, isRecipeSaved, nutrientDotColour, richNutrients, savedRecipeKeys, type BadgeNutrient } from '../models/recipeRules';
import { Tip } from '../models/tip';
import { useNavigator, useStillShown } from '../navigation/NavigatorView';
import { BadgeService } from '../notifications/badgeService';
import { Boxes } from '../storage/schema';
import { useBox, useOpenBox } from '../storage/useBox';
import { localizedText } from '../ui/language';
import { PullToRefresh } from '../ui/PullToRefresh';
import { TabScreenFrame } from '../ui/TabScreenFrame';
import { withOpacity, colors } from '../ui/theme';
import { isCompactWidth, useScreenHeight, useScreenWidth } from '../ui/widths';
import { CategoryIcon, ContentCard, CardPicture, smallTextStyle, tipPlaceholder, type CardLook } from './recipeCards';
import cookbookBackground from '../assets/images/cookbook_bg.svg';

type ChefItem = { kind: 'recipe'; recipe: Recipe } | { kind: 'tip'; tip: Tip };

/** The legend's order differs from the badges' order. */
const LEGEND: readonly BadgeNutrient[] = ['protein', 'fibre', 'magnesium', 'calcium', 'omega3', 'vitaminD'];

function chefCardLook(width: number, badges: boolean): CardLook {
  return {
    shadow: `0 3px 5px 2px ${withOpacity('#9E9E9E', 0.5)}`,
    gradientEnd: 'rgba(0, 0, 0, 0.54)',
    title: { fontSize: 12, fontWeight: 600, lines: 2, shadowBlur: 2 },
    badges: badges
      ? {
          ribbon: { border: 1.5, paddingX: 26, paddingY: 4, fontSize: 0.04 * width, fontWeight: 700, letterSpacing: 0.8, angle: -0.705398, left: 28 },
          dots: { size: 15, gap: 2, left: 6, top: 4, bottom: 8, border: '1.2px solid rgba(255, 255, 255, 0.9)', fill: 0.95, glow: false },
        }
      : undefined,
  };
}

/** Published recipes first, then the tips, each as its fetcher ordered them (one read after the other). */
async function loadContent(): Promise<ChefItem[]> {
  const recipes = await ContentService.fetchRecipes();
  const tips = await ContentService.fetchTips();
  return [
    ...recipes.map((recipe): ChefItem => ({ kind: 'recipe', recipe })),
    ...tips.filter(isPlainMap).map((map): ChefItem => ({ kind: 'tip', tip: Tip.fromMap(map) })),
  ];
}

const savedMark = (
  <CheckCircle titleAccess="Saved" sx={{ position: 'absolute', top: 6, right: 6, fontSize: 20, color: '#4CAF50', pointerEvents: 'none' }} />
);

export function ChefScreen() {
  const navigator = useNavigator();
  const { mounted } = useStillShown();
  const width = useScreenWidth();
  const height = useScreenHeight();
  const [content, setContent] = useState<ChefItem[] | null>(null);
  // The saved marks follow every change of the cookbook's boxes.
  const savedRecipes = useBox(useOpenBox(Boxes.savedRecipes));
  const savedTips = useBox(useOpenBox(Boxes.savedTips));

  const refresh = useCallback(async () => {
    const items = await loadContent();
    if (mounted.current) setContent(items);
  }, [mounted]);

  // After the first frame: the content and the unread mark of new recipes.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void refresh();
      BadgeService.instance.markAsRead('recipes').catch((e: unknown) => debugLog('🔔 [Chef] Marking recipes as read failed: ' + errorText(e)));
    });
    return () => cancelAnimationFrame(frame);
  }, [refresh]);

  const savedKeys = savedRecipeKeys(savedRecipes?.values() ?? []);
  const savedTipTitles = new Set((savedTips?.values() ?? []).map((t) => t.title.toLowerCase().trim()));

  const openItem = (item: ChefItem) => {
    if (item.kind === 'recipe') void navigator.open('recipeDetail', { recipe: item.recipe, isUserSaved: false });
    else void navigator.open('tipDetail', { tip: item.tip });
  };

  const gap = isCompactWidth(width) ? 8 : 16;
  const renderItem = (item: ChefItem) => {
    if (item.kind === 'recipe') {
      const { recipe } = item;
      const saved = isRecipeSaved(savedKeys, recipe.id, recipe.title);
      return (
        <ContentCard
          title={localizedText(recipe.title)}
          look={chefCardLook(width, true)}
          rich={richNutrients(recipe)}
          picture={<CardPicture url={recipe.imageUrl} radius={16} spinnerSize={20} fallback={<CategoryIcon category={recipe.category} size={40} />} />}
          onOpen={() => openItem(item)}
          overlay={saved ? savedMark : null}
        />
      );
    }
    const saved = savedTipTitles.has(item.tip.title.toLowerCase().trim());
    return (
      <ContentCard
        title={item.tip.title}
        look={chefCardLook(width, false)}
        picture={<CardPicture url={item.tip.thumbnailUrl} radius={16} spinnerSize={20} fallback={tipPlaceholder} />}
        onOpen={() => openItem(item)}
        overlay={saved ? savedMark : null}
      />
    );
  };

  return (
    <TabScreenFrame label="My Chef" title="My Chef" busy={content === null} warm>
      {content === null ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading recipes" />
        </Box>
      ) : (
        <PullToRefresh onRefresh={refresh}>
          <Typography variant="headlineMedium" component="h2" sx={{ p: '16px', py: '8px' }}>
            Chef&apos;s Recipes and Tips
          </Typography>
          <Box
            role="list"
            aria-label="Chef's recipes and tips"
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: `${gap}px`, px: '16px' }}
          >
            {content.map((item, i) => (
              <Box role="listitem" key={item.kind + i}>
                {renderItem(item)}
              </Box>
            ))}
          </Box>
          <Box sx={{ height: 8 }} />
        </PullToRefresh>
      )}
      <Box sx={{ height: 0.2 * height, px: '16px', pb: '8px', flexShrink: 0, boxSizing: 'border-box' }}>
        <ChefIntro width={width} height={height} />
      </Box>
      <Box sx={{ height: 0.15 * height, px: '16px', pb: '12px', flexShrink: 0, boxSizing: 'border-box' }}>
        <CookbookBanner width={width} onOpen={() => void navigator.open('cookbook')} />
      </Box>
    </TabScreenFrame>
  );
}

function ChefIntro({ width, height }: { width: number; height: number }) {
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
      <Box component="ul" aria-label="Nutrient dots" sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '14px', rowGap: '8px', mt: '12px', p: 0, mb: 0, listStyle: 'none' }}>
        {LEGEND.map((n) => (
          <Box component="li" key={n} sx={{ display: 'flex', alignItems: 'center' }}>
            <Box aria-hidden sx={{ width: dot, height: dot, borderRadius: '50%', background: nutrientDotColour(n), mr: '6px' }} />
            <Typography component="span" sx={{ ...small, fontWeight: 500, fontSize: 12 }}>
              {BADGE_LABELS[n]}
            </Typography>
          </Box>
        ))}
      </Box>
      <Typography sx={{ ...small, mt: '10px' }}>Each dot stands for a nutrient, so you can see a recipe’s biggest benefits at a glance.</Typography>
    </Box>
  );
}

function CookbookBanner({ width, onOpen }: { width: number; onOpen: () => void }) {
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
