// The five-step walkthrough the meal builder offers each time it opens, until "Don’t show again".
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddCircle from '@mui/icons-material/AddCircle';
import Category from '@mui/icons-material/Category';
import Close from '@mui/icons-material/Close';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import Scale from '@mui/icons-material/Scale';
import TaskAlt from '@mui/icons-material/TaskAlt';
import { debugLog, errorText } from '../core/log';
import { preferences } from '../platform/preferences';
import { PrefKeys } from '../storage/schema';
import { showDialog } from '../ui/dialogs';
import { useSwipePager } from '../ui/swipePager';
import { colors } from '../ui/theme';
import { MEAL_GUIDE_STEPS, mealGuideLayout } from './mealGuide';

const STEP_ICONS = [RestaurantMenu, Category, Scale, AddCircle, TaskAlt];
const lastStep = MEAL_GUIDE_STEPS.length - 1;

type Layout = ReturnType<typeof mealGuideLayout>;

/** Closes with true for "Don’t show again", false for the close icon, "Skip" and "Done". */
export function MealGuideDialog({ layout, onClose }: { layout: Layout; onClose: (dontShowAgain: boolean) => void }) {
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const viewRef = useRef<HTMLDivElement>(null);
  const goTo = (next: number) => {
    indexRef.current = next;
    setIndex(next);
  };
  const { dragPx, dragging, handlers } = useSwipePager(viewRef, {
    indexRef,
    lastIndex: lastStep,
    onSwipeStart: () => {},
    onSwipeEnd: goTo,
  });

  return (
    <Box
      sx={{
        width: layout.width,
        height: layout.height,
        background: colors.white,
        borderRadius: '16px',
        px: '14px',
        py: '10px',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Tooltip title="Close">
          <IconButton aria-label="Close" size="small" onClick={() => onClose(false)}>
            <Close sx={{ fontSize: 20 }} />
          </IconButton>
        </Tooltip>
      </Box>
      <Box ref={viewRef} {...handlers} sx={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative', touchAction: 'pan-y' }}>
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-index * 100}% + ${dragPx}px))`,
            transition: dragging ? 'none' : 'transform 220ms cubic-bezier(0, 0, 0.58, 1)',
          }}
        >
          {MEAL_GUIDE_STEPS.map((step, i) => {
            const Icon = STEP_ICONS[i];
            return (
              <Box
                key={step.title}
                role="group"
                aria-label={`Step ${i + 1} of ${MEAL_GUIDE_STEPS.length}`}
                aria-hidden={i === index ? undefined : true}
                inert={i !== index}
                sx={{
                  flex: '0 0 100%',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  textAlign: 'center',
                  gap: 1,
                }}
              >
                <Icon sx={{ fontSize: layout.iconSize, color: colors.coral }} />
                <Typography component="h2" sx={{ fontWeight: 700, fontSize: layout.titleSize, ...lines(3) }}>
                  {step.title}
                </Typography>
                <Typography sx={{ fontSize: layout.textSize, lineHeight: 1.4, ...lines(5) }}>{step.text}</Typography>
              </Box>
            );
          })}
        </Box>
      </Box>
      <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        {MEAL_GUIDE_STEPS.map((step, i) => (
          <Box
            key={step.title}
            sx={{
              width: i === index ? 16 : 7,
              height: 7,
              mx: '3px',
              borderRadius: 4,
              background: i === index ? colors.coral : '#E0E0E0',
              transition: 'width 200ms, background-color 200ms',
            }}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Button onClick={() => onClose(true)} sx={{ textTransform: 'none' }}>
          Don’t show again
        </Button>
        <Box sx={{ flex: 1 }} />
        <Button onClick={() => onClose(false)} sx={{ textTransform: 'none' }}>
          Skip
        </Button>
        <Box sx={{ width: 6 }} />
        <Button
          variant="contained"
          onClick={() => (index === lastStep ? onClose(false) : goTo(index + 1))}
          sx={{ textTransform: 'none', background: colors.coral, '&:hover': { background: colors.coral } }}
        >
          {index === lastStep ? 'Done' : 'Next'}
        </Button>
      </Box>
    </Box>
  );
}

function lines(count: number) {
  return { overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: count, WebkitBoxOrient: 'vertical' } as const;
}

/** Shows the guide unless the user opted out; "Don’t show again" stores the opt-out. */
export async function showMealGuideUnlessOptedOut(): Promise<void> {
  try {
    if ((await preferences.getFlag(PrefKeys.mealGuideOptOut)) === true) return;
    const layout = mealGuideLayout(window.innerWidth, window.innerHeight);
    const dontShowAgain = await showDialog<boolean>((close) => <MealGuideDialog layout={layout} onClose={close} />, {
      label: 'Meal guide',
      bare: true,
      maxWidth: false,
      inset: { x: layout.insetX, y: layout.insetY },
    });
    if (dontShowAgain === true) await preferences.setFlag(PrefKeys.mealGuideOptOut, true);
  } catch (e) {
    debugLog('❌ Meal guide: ' + errorText(e));
  }
}
