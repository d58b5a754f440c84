// "My Table": today's six totals around the overall gauge, the day's intake list with its
// deletion and a one-portion summary per meal. The flow is useTable's; this draws it.
import { useContext, useMemo } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { colors } from '../ui/theme';
import { exceptionText } from '../core/AppException';
import { AppSessionContext } from '../accounts/AppSession';
import { useNavigator, useStillShown } from '../navigation/NavigatorView';
import { preferences as platformPreferences } from '../platform/preferences';
import { vitaminDSeasonNote } from '../models/nutrients';
import { showConfirmDialog } from '../ui/ConfirmDialog';
import { useScreenHeight, useScreenWidth } from '../ui/widths';
import { showSnackbar } from '../ui/snackbar';
import { TabScreenFrame } from '../ui/TabScreenFrame';
import { AddIntakeButton, EntriesCard, RingsArea, SummaryCard } from './TableViews';
import { useTable, useTableStart, type TableBoxes, type TablePorts } from './useTable';

// The prompts' and the details' views load when first shown: they stay out of the first screen's code.
const promptViews = () => import('./DashboardPrompts');
const detailViews = () => import('./NutrientDetailsSheet');

const showMessage = (text: string) => showSnackbar(text);

/** The Table's ports from the page it is on: its session, navigator, whether it is shown, its dialogs. */
function useTablePorts(): TablePorts {
  const session = useContext(AppSessionContext);
  const navigator = useNavigator();
  const { mounted, isShown } = useStillShown();
  return useMemo(
    () => ({
      session,
      navigator,
      mounted,
      isShown,
      showMessage,
      prefs: platformPreferences,
      dialogs: {
        confirm: showConfirmDialog,
        nutrientDetails: async (request) => (await detailViews()).showNutrientDetails(request),
        guestNutrientPrompt: async (onCreateAccount) => (await detailViews()).showGuestNutrientPrompt(onCreateAccount),
        streakRestore: async () => (await promptViews()).showStreakRestoreDialog({ isShown }),
        coachOverlay: async () => (await promptViews()).MenuCoachOverlay,
      },
    }),
    [session, navigator, mounted, isShown],
  );
}

export function DailyTableScreen({ onGoToKitchen }: { onGoToKitchen: () => void }) {
  const ports = useTablePorts();
  const { start, resetSettled } = useTableStart(ports);

  if (start.phase === 'loading') {
    return (
      <Box
        role="main"
        aria-label="My Table"
        aria-busy="true"
        sx={{ flex: 1, minHeight: '100%', background: colors.textGrey, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  if (start.phase === 'error') {
    return (
      <Box role="main" aria-label="My Table" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography role="alert" sx={{ textAlign: 'center' }}>
          Error: {exceptionText(start.error)}
        </Typography>
      </Box>
    );
  }
  return <TableContent boxes={start.value} resetSettled={resetSettled} ports={ports} onGoToKitchen={onGoToKitchen} />;
}

function TableContent({
  boxes,
  resetSettled,
  ports,
  onGoToKitchen,
}: {
  boxes: TableBoxes;
  resetSettled: boolean;
  ports: TablePorts;
  onGoToKitchen: () => void;
}) {
  const table = useTable(boxes, resetSettled, ports);
  const width = useScreenWidth();
  const height = useScreenHeight();
  const { shown: coach } = table.coach;

  return (
    <TabScreenFrame label="My Table" title="My Table">
      {coach && <coach.Overlay anchor={coach.anchor} screenWidth={width} prefs={ports.prefs} onDone={table.coach.done} />}
      <Box ref={table.coach.contentRef} sx={{ flex: 1, overflowY: 'auto', pb: '24px' }}>
        <Box sx={{ pt: '8px', pb: '12px', px: '16px' }} />
        <RingsArea table={table} screen={{ width, height }} />
        <Typography sx={{ fontStyle: 'italic', fontSize: 12, color: 'grey.700', pl: '16px', pt: '4px', pb: '8px' }}>
          {vitaminDSeasonNote()}
        </Typography>
        <Box sx={{ height: 10 }} />
        <AddIntakeButton onClick={onGoToKitchen} />
        <EntriesCard table={table} height={height} />
        <SummaryCard rows={table.summary} />
      </Box>
    </TabScreenFrame>
  );
}
