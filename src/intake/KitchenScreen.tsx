// "My Kitchen": five category cards; the open one lists the basic meals, the user's own meals,
// the chef recipes saved to the cookbook or the supplements, each loggable with one tap.
import { useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import FreeBreakfast from '@mui/icons-material/FreeBreakfast';
import LunchDining from '@mui/icons-material/LunchDining';
import DinnerDining from '@mui/icons-material/DinnerDining';
import Cookie from '@mui/icons-material/Cookie';
import Medication from '@mui/icons-material/Medication';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import Tune from '@mui/icons-material/Tune';
import { colors } from '../ui/theme';
import { useNavigator, useStillShown } from '../navigation/NavigatorView';
import { useMainTab } from '../navigation/mainTab';
import { showSnackbar } from '../ui/snackbar';
import { categoryLabel, LanguageSettingsContext } from '../ui/language';
import { TabScreenFrame } from '../ui/TabScreenFrame';
import { KITCHEN_CATEGORIES, type KitchenCategoryKey } from './kitchenLists';
import { kitchenDialogs } from './KitchenDialogs';
import { CategoryPanel } from './KitchenPanel';
import { useKitchen, type Kitchen, type KitchenPorts } from './useKitchen';

const KITCHEN_TAB_INDEX = 1;

const CATEGORY_ICONS = {
  breakfast: FreeBreakfast,
  lunch: LunchDining,
  dinner: DinnerDining,
  snack: Cookie,
  supplements: Medication,
} as const;

const CARD_GRADIENT = `linear-gradient(135deg, ${colors.coral}, ${colors.pink})`;
const CARD_OPEN = colors.coral;

function useLanguageCode(): string {
  const settings = useContext(LanguageSettingsContext);
  useSyncExternalStore(
    (notify) => (settings ? settings.addListener(notify) : () => {}),
    () => settings?.version ?? 0,
  );
  return settings?.languageCode ?? 'en';
}

const showMessage = (text: string, durationMs?: number, follows?: boolean) => showSnackbar(text, { durationMs, follows });

/** The Kitchen's ports from the page it is on: its navigator, whether it is shown, its tab and language. */
function useKitchenPorts(): KitchenPorts {
  const mainTab = useMainTab();
  // Only the main screen's Kitchen tab takes kitchenKey; the "/kitchen" page does not.
  const withKitchenKey = mainTab?.index === KITCHEN_TAB_INDEX;
  const tabSelectedRef = useRef(true);
  useEffect(() => {
    tabSelectedRef.current = mainTab ? mainTab.selected : true;
  }, [mainTab]);
  const navigator = useNavigator();
  const { mounted, isShown } = useStillShown(tabSelectedRef);
  const language = useLanguageCode();
  return useMemo(
    () => ({ navigator, mounted, isShown, withKitchenKey, language, dialogs: kitchenDialogs, showMessage }),
    [navigator, mounted, isShown, withKitchenKey, language],
  );
}

export function KitchenScreen() {
  const ports = useKitchenPorts();
  const kitchen = useKitchen(ports);
  return (
    <TabScreenFrame label="My Kitchen" title="My Kitchen">
      <Box sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
        <CardHeader
          Icon={Tune}
          label="Sort & View"
          open={false}
          background={CARD_GRADIENT}
          onClick={kitchen.showSortSheet}
          ariaLabel="Sort & View"
        />
        <Box sx={{ height: 30 }} />
        {KITCHEN_CATEGORIES.map((key) => (
          <CategoryCard key={key} categoryKey={key} label={categoryLabel(key, ports.language)} kitchen={kitchen} />
        ))}
      </Box>
    </TabScreenFrame>
  );
}

function CategoryCard({ categoryKey, label, kitchen }: { categoryKey: KitchenCategoryKey; label: string; kitchen: Kitchen }) {
  const open = categoryKey === kitchen.openKey;
  return (
    <Box sx={{ mb: '10px' }}>
      <Box
        component="section"
        aria-label={label}
        // A tap on the card's own frame toggles it too; the header row is the control.
        onClick={(e) => e.target === e.currentTarget && kitchen.toggleCategory(categoryKey)}
        sx={{
          position: 'relative',
          isolation: 'isolate',
          borderRadius: '16px',
          background: CARD_OPEN,
          p: '16px',
          boxShadow: 2,
          // The closed look is a gradient layer that fades out as the card opens.
          '&::before': {
            content: '""',
            position: 'absolute',
            inset: 0,
            borderRadius: 'inherit',
            background: CARD_GRADIENT,
            opacity: open ? 0 : 1,
            transition: 'opacity 300ms ease-in-out',
            zIndex: -1,
          },
        }}
      >
        <CardHeader
          Icon={CATEGORY_ICONS[categoryKey]}
          label={label}
          open={open}
          onClick={() => kitchen.toggleCategory(categoryKey)}
          expandable
        />
        {open && <CategoryPanel kitchen={kitchen} categoryKey={categoryKey} />}
      </Box>
    </Box>
  );
}

function CardHeader(props: {
  Icon: typeof Tune;
  label: string;
  open: boolean;
  onClick: () => void;
  expandable?: boolean;
  background?: string;
  ariaLabel?: string;
}) {
  const { Icon, label, open } = props;
  const Arrow = open ? KeyboardArrowUp : KeyboardArrowDown;
  const inner = (
    <ButtonBase
      onClick={props.onClick}
      aria-expanded={props.expandable ? open : undefined}
      aria-label={props.ariaLabel ?? label}
      sx={{ width: '100%', justifyContent: 'flex-start', borderRadius: '12px', color: '#fff', textAlign: 'left' }}
    >
      <Icon sx={{ fontSize: 40, color: '#fff' }} />
      <Typography component="span" sx={{ ml: '12px', flex: 1, fontWeight: 700, fontSize: 22, color: '#fff' }}>
        {label}
      </Typography>
      <Arrow sx={{ color: '#fff' }} />
    </ButtonBase>
  );
  if (!props.background) return inner;
  return <Box sx={{ borderRadius: '16px', background: props.background, p: '16px', boxShadow: 2 }}>{inner}</Box>;
}
