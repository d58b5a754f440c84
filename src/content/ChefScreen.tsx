// "My Chef": the published chef recipes (newest first) and tips in one grid of square cards, with
// the nutrients each recipe is rich in and a mark on what the user has saved; below it, the intro
// with the dot legend and the banner into the cookbook.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../navigation/NavigatorView';
import { PullToRefresh } from '../ui/PullToRefresh';
import { TabScreenFrame } from '../ui/TabScreenFrame';
import { isCompactWidth, useScreenHeight, useScreenWidth } from '../ui/widths';
import { ChefCard, ChefIntro, CookbookBanner } from './chefViews';
import { useChef } from './useChef';

export function ChefScreen() {
  const navigator = useNavigator();
  const width = useScreenWidth();
  const height = useScreenHeight();
  const { content, refresh, isSaved, openItem, openCookbook } = useChef({ navigator });

  const gap = isCompactWidth(width) ? 8 : 16;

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
                <ChefCard item={item} width={width} saved={isSaved(item)} onOpen={() => openItem(item)} />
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
        <CookbookBanner width={width} onOpen={openCookbook} />
      </Box>
    </TabScreenFrame>
  );
}
