// Three swipeable pages ending with the health disclaimer. "Get Started" needs the tick; it stores
// that onboarding was seen (and the tick), and only then hands over to the entry sequence.
import { Box, Button } from '@mui/material';
import backgroundUrl from '../assets/images/onboarding-back.svg';
import { useNavigator } from '../navigation/NavigatorView';
import type { Navigator } from '../navigation/pageStack';
import { bodyFont, colors, withOpacity } from '../ui/theme';
import { useScreenWidth } from '../ui/widths';
import { MainButton, OnboardingPageView, PageDots, type OnboardingPage } from './OnboardingParts';
import { defaultOnboardingPorts, useOnboarding } from './useOnboarding';

export type { OnboardingPage } from './OnboardingParts';

export const onboardingPages: readonly OnboardingPage[] = [
  {
    title: 'Welcome to Morvela',
    subtitle: 'Real food for how your body works now',
    body: 'Steady energy. Stronger weeks. No calorie counting, no rigid rules. Just nourishment that supports your body through hormonal change.',
    isDisclaimer: false,
  },
  {
    title: "What you'll do",
    subtitle: 'Log meals. See nutrients. Feel the difference.',
    body: "We focus on 6 nutrients that matter most during this life stage: protein, fibre, calcium, magnesium, omega-3, and vitamin D.\n\nTap what you eat. Watch your rings fill. That's it.",
    isDisclaimer: false,
  },
  {
    title: 'Important Note',
    subtitle: 'Wellness Support — Not Medical Advice',
    body: 'Morvela App offers nutrition and lifestyle support for peri- and postmenopause. It does not provide medical advice, diagnosis, or treatment. Always consult a qualified healthcare professional with questions about your health.',
    isDisclaimer: true,
  },
];

const pageCurve = 'cubic-bezier(0.42, 0, 0.58, 1)';
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function OnboardingScreen({ onFinished }: { onFinished: (navigator: Navigator) => Promise<void> | void }) {
  const s = clamp(useScreenWidth() / 375, 0.9, 1.25);
  const flow = useOnboarding(defaultOnboardingPorts(useNavigator(), onFinished), onboardingPages.length);
  const { currentPage, onLast, swipe } = flow;
  const disclaimer = { accepted: flow.disclaimerAccepted, onAccepted: flow.setDisclaimerAccepted, onOpen: flow.openLegal };

  return (
    <Box
      role="main"
      aria-label="Onboarding"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundImage: `url("${backgroundUrl}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        bgcolor: colors.pageBackground,
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: `${8 * s}px`, pt: `${4 * s}px` }}>
        <Button
          onClick={flow.skip}
          disabled={onLast}
          aria-label={onLast ? 'Skip disabled on disclaimer page' : 'Skip to disclaimer'}
          sx={{
            minWidth: 44 * s,
            minHeight: 44 * s,
            fontFamily: bodyFont,
            fontSize: 16 * s,
            textTransform: 'none',
            color: colors.textGrey,
            '&.Mui-disabled': { color: withOpacity(colors.textGrey, 0.5) },
          }}
        >
          Skip
        </Button>
      </Box>

      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }} {...swipe.handlers}>
        <Box
          data-testid="onboarding-track"
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-currentPage * 100}% + ${swipe.dragX ?? 0}px))`,
            transition: swipe.dragX === null ? `transform 300ms ${pageCurve}` : 'none',
          }}
        >
          {onboardingPages.map((p, i) => (
            <OnboardingPageView
              key={p.title}
              p={p}
              i={i}
              count={onboardingPages.length}
              current={currentPage}
              s={s}
              disclaimer={disclaimer}
            />
          ))}
        </Box>
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: `${20 * s}px`, py: `${16 * s}px` }}>
        <PageDots pages={onboardingPages} current={currentPage} s={s} />
        <MainButton onLast={onLast} accepted={flow.disclaimerAccepted} enabled={flow.canPressMain} onPress={flow.pressMain} s={s} />
      </Box>
    </Box>
  );
}
