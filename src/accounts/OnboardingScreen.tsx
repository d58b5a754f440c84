// Three swipeable pages ending with the health disclaimer. "Get Started" needs the tick; it stores
// that onboarding was seen (and the tick), and only then hands over to the entry sequence.
import { useRef, useState, type PointerEvent } from 'react';
import { Box, Button, Checkbox, Link, Typography } from '@mui/material';
import backgroundUrl from '../assets/images/onboarding-back.svg';
import { debugLog, errorText } from '../core/log';
import { useNavigator } from '../navigation/NavigatorView';
import type { Navigator } from '../navigation/pageStack';
import { bodyFont, colors, headlineFont, withOpacity } from '../ui/theme';
import { preferences } from '../platform/preferences';
import { showSnackbar } from '../ui/snackbar';
import { useScreenWidth } from '../ui/widths';
import { PrefKeys } from '../storage/schema';

export interface OnboardingPage {
  title: string;
  subtitle: string;
  body: string;
  isDisclaimer: boolean;
}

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
const lastPage = onboardingPages.length - 1;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function OnboardingScreen({ onFinished }: { onFinished: (navigator: Navigator) => Promise<void> | void }) {
  const navigator = useNavigator();
  const s = clamp(useScreenWidth() / 375, 0.9, 1.25);
  const [currentPage, setCurrentPage] = useState(0);
  const [disclaimerAccepted, setDisclaimerAccepted] = useState(false);
  const [finishing, setFinishing] = useState(false);
  const [dragX, setDragX] = useState<number | null>(null);
  const drag = useRef<{ x: number; y: number; horizontal: boolean | null } | null>(null);
  const onLast = currentPage === lastPage;

  const goTo = (index: number) => setCurrentPage(clamp(index, 0, lastPage));

  const finishOnboarding = async () => {
    if (finishing) return;
    setFinishing(true);
    try {
      await preferences.setFlag(PrefKeys.hasSeenOnboarding, true);
      await preferences.setFlag(PrefKeys.acceptedHealthDisclaimer, disclaimerAccepted);
      await onFinished(navigator);
    } catch (e) {
      debugLog('[Onboarding] finishing failed: ' + errorText(e));
      showSnackbar('Your choice could not be saved. Please try again.');
    } finally {
      setFinishing(false);
    }
  };

  // Swipes: the pages follow the finger sideways, vertical moves scroll the page as usual.
  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY, horizontal: null };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.horizontal === null && Math.abs(dx) + Math.abs(dy) > 8) d.horizontal = Math.abs(dx) > Math.abs(dy);
    if (d.horizontal) setDragX(dx);
  };
  const endDrag = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    setDragX(null);
    if (!d?.horizontal) return;
    const dx = e.clientX - d.x;
    if (Math.abs(dx) > 50) goTo(currentPage + (dx < 0 ? 1 : -1));
  };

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
          onClick={() => goTo(lastPage)}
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

      <Box
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
      >
        <Box
          data-testid="onboarding-track"
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-currentPage * 100}% + ${dragX ?? 0}px))`,
            transition: dragX === null ? `transform 300ms ${pageCurve}` : 'none',
          }}
        >
          {onboardingPages.map((p, i) => (
            <Box
              key={p.title}
              role="group"
              aria-roledescription="page"
              aria-label={`${i + 1} of ${onboardingPages.length}`}
              aria-hidden={i === currentPage ? undefined : true}
              inert={i !== currentPage}
              sx={{ flex: '0 0 100%', height: '100%', overflowY: 'auto', display: 'flex', justifyContent: 'center' }}
            >
              <Box sx={{ width: '100%', maxWidth: 640, px: `${20 * s}px`, py: `${12 * s}px`, my: 'auto', textAlign: 'center' }}>
                <Typography component="h1" sx={{ fontFamily: headlineFont, fontSize: 26 * s, fontWeight: 700, lineHeight: 1.2, color: colors.textGrey }}>
                  {p.title}
                </Typography>
                <Box sx={{ height: 16 * s }} />
                <Typography component="h2" sx={{ fontFamily: headlineFont, fontSize: 20 * s, fontWeight: 600, lineHeight: 1.3, color: colors.coral }}>
                  {p.subtitle}
                </Typography>
                <Box sx={{ height: 12 * s }} />
                <Typography sx={{ fontFamily: bodyFont, fontSize: 16 * s, lineHeight: 1.5, color: colors.textGrey, whiteSpace: 'pre-line' }}>{p.body}</Typography>
                {p.isDisclaimer && (
                  <Disclaimer
                    s={s}
                    accepted={disclaimerAccepted}
                    onAccepted={setDisclaimerAccepted}
                    onOpen={(route) => void navigator.open(route)}
                  />
                )}
              </Box>
            </Box>
          ))}
        </Box>
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: `${20 * s}px`, py: `${16 * s}px` }}>
        <Box sx={{ display: 'flex', gap: `${4 * s}px` }} aria-label={`Page ${currentPage + 1} of ${onboardingPages.length}`} role="img">
          {onboardingPages.map((p, i) => (
            <Box
              key={p.title}
              data-testid="onboarding-dot"
              data-current={i === currentPage || undefined}
              sx={{
                width: 10 * s,
                height: 10 * s,
                borderRadius: '50%',
                bgcolor: i === currentPage ? colors.coral : colors.pageBackground,
                border: i === currentPage ? 'none' : `1px solid ${withOpacity(colors.textGrey, 0.2)}`,
                boxSizing: 'border-box',
              }}
            />
          ))}
        </Box>
        <Button
          disableElevation
          variant="contained"
          disabled={onLast ? !disclaimerAccepted || finishing : false}
          onClick={() => (onLast ? void finishOnboarding() : goTo(currentPage + 1))}
          aria-label={onLast ? (disclaimerAccepted ? 'Get Started' : 'Get Started disabled until disclaimer accepted') : 'Next'}
          sx={{
            width: 140 * s,
            height: 48 * s,
            borderRadius: '12px',
            bgcolor: colors.coral,
            color: colors.white,
            fontFamily: bodyFont,
            fontSize: 16 * s,
            fontWeight: 600,
            textTransform: 'none',
            '&:hover': { bgcolor: colors.coral },
            '&.Mui-disabled': { bgcolor: withOpacity(colors.textGrey, 0.18), color: withOpacity(colors.textGrey, 0.6) },
          }}
        >
          {onLast ? 'Get Started' : 'Next'}
        </Button>
      </Box>
    </Box>
  );
}

function Disclaimer({
  s,
  accepted,
  onAccepted,
  onOpen,
}: {
  s: number;
  accepted: boolean;
  onAccepted: (value: boolean) => void;
  onOpen: (route: '/terms' | '/privacy') => void;
}) {
  const link = { color: colors.coral, textDecorationColor: colors.coral, fontFamily: bodyFont, fontSize: 'inherit', verticalAlign: 'baseline' } as const;
  return (
    <>
      <Box sx={{ height: 18 * s }} />
      <Typography sx={{ fontFamily: bodyFont, fontSize: 14 * s, lineHeight: 1.4, color: colors.textGrey, textAlign: 'center' }}>
        {'By continuing, you agree to our '}
        <Link component="button" underline="always" sx={link} onClick={() => onOpen('/terms')}>
          Terms
        </Link>
        {' and '}
        <Link component="button" underline="always" sx={link} onClick={() => onOpen('/privacy')}>
          Privacy Policy
        </Link>
        .
      </Typography>
      <Box sx={{ height: 8 * s }} />
      <Box component="label" sx={{ display: 'flex', alignItems: 'flex-start', gap: `${6 * s}px`, textAlign: 'left', cursor: 'pointer' }}>
        <Checkbox
          checked={accepted}
          onChange={(e) => onAccepted(e.target.checked === true)}
          sx={{ p: '2px', color: colors.coral, '&.Mui-checked': { color: colors.coral }, '& .MuiSvgIcon-root': { borderRadius: '4px' } }}
        />
        <Typography component="span" sx={{ fontFamily: bodyFont, fontSize: 14 * s, lineHeight: 1.4, color: colors.textGrey }}>
          I understand this app is for educational and wellness support and is not a substitute for professional medical advice.
        </Typography>
      </Box>
      <Box sx={{ height: 4 * s }} />
      <Typography sx={{ fontFamily: bodyFont, fontSize: 13 * s, lineHeight: 1.4, color: withOpacity(colors.textGrey, 0.75), textAlign: 'left' }}>
        If you have any medical questions or concerns, contact your healthcare professional.
      </Typography>
    </>
  );
}
