// The onboarding's pieces: a page, the disclaimer with its tick, the dots and the main button.
import { Box, Button, Checkbox, Link, Typography } from '@mui/material';
import { bodyFont, colors, headlineFont, withOpacity } from '../ui/theme';

/**
 * One page of the onboarding as plain data. PageDots uses the title as a key, so titles must be
 * unique within the list.
 */
export interface OnboardingPage {
  title: string;
  subtitle: string;
  /**
   * Line breaks in this text are kept when it is drawn.
   */
  body: string;
  /**
   * Adds the legal links and the tick box below the body of this page.
   */
  isDisclaimer: boolean;
}

/**
 * The tick is controlled from outside: the box shows accepted and reports a change through
 * onAccepted, but it does not look ticked until the caller passes the new value back in.
 */
export interface DisclaimerState {
  accepted: boolean;
  onAccepted: (value: boolean) => void;
  onOpen: (route: '/terms' | '/privacy') => void;
}

/**
 * One slide of a horizontal row: flex 0 0 100% gives it the full width of its parent and keeps it
 * from shrinking beside its neighbours. Slides other than the current one stay laid out but are
 * inert and hidden from screen readers, so Tab cannot land on a link or tick box that is out of
 * view. The auto vertical margin centres short content, yet lets tall content start at the top and
 * scroll, where centring by alignment would cut off its beginning.
 */
export function OnboardingPageView({
  p,
  i,
  count,
  current,
  s,
  disclaimer,
}: {
  p: OnboardingPage;
  /**
   * Zero-based, like current; the spoken label adds one, so i = 0 with count = 3 reads "1 of 3".
   */
  i: number;
  count: number;
  current: number;
  /**
   * Multiplies font sizes and gaps; at 1.1 the 26px title becomes 28.6px.
   */
  s: number;
  disclaimer: DisclaimerState;
}) {
  return (
    <Box
      role="group"
      aria-roledescription="page"
      aria-label={`${i + 1} of ${count}`}
      aria-hidden={i === current ? undefined : true}
      inert={i !== current}
      sx={{ flex: '0 0 100%', height: '100%', overflowY: 'auto', display: 'flex', justifyContent: 'center' }}
    >
      <Box sx={{ width: '100%', maxWidth: 640, px: `${20 * s}px`, py: `${12 * s}px`, my: 'auto', textAlign: 'center' }}>
        <Typography
          component="h1"
          sx={{ fontFamily: headlineFont, fontSize: 26 * s, fontWeight: 700, lineHeight: 1.2, color: colors.textGrey }}
        >
          {p.title}
        </Typography>
        <Box sx={{ height: 16 * s }} />
        <Typography
          component="h2"
          sx={{ fontFamily: headlineFont, fontSize: 20 * s, fontWeight: 600, lineHeight: 1.3, color: colors.coral }}
        >
          {p.subtitle}
        </Typography>
        <Box sx={{ height: 12 * s }} />
        <Typography sx={{ fontFamily: bodyFont, fontSize: 16 * s, lineHeight: 1.5, color: colors.textGrey, whiteSpace: 'pre-line' }}>
          {p.body}
        </Typography>
        {p.isDisclaimer && <Disclaimer s={s} {...disclaimer} />}
      </Box>
    </Box>
  );
}

/**
 * The img role with a label makes the row read as one item, "Page 2 of 3" for current = 1 and
 * three pages, instead of a series of empty boxes. Border-box sizing keeps the outlined dots
 * exactly as large as the filled one, which has no border. data-current is left out entirely on
 * the other dots, because undefined drops the attribute.
 */
export function PageDots({ pages, current, s }: { pages: readonly OnboardingPage[]; current: number; s: number }) {
  return (
    <Box sx={{ display: 'flex', gap: `${4 * s}px` }} aria-label={`Page ${current + 1} of ${pages.length}`} role="img">
      {pages.map((p, i) => (
        <Box
          key={p.title}
          data-testid="onboarding-dot"
          data-current={i === current || undefined}
          sx={{
            width: 10 * s,
            height: 10 * s,
            borderRadius: '50%',
            bgcolor: i === current ? colors.coral : colors.pageBackground,
            border: i === current ? 'none' : `1px solid ${withOpacity(colors.textGrey, 0.2)}`,
            boxSizing: 'border-box',
          }}
        />
      ))}
    </Box>
  );
}

/**
 * Whether the button can be pressed depends on enabled alone; accepted just picks the spoken label
 * on the last page and is ignored before it. The caller has to keep the two in step: enabled with
 * accepted false on the last page would announce a working button as disabled. The disabled
 * colours are set explicitly because MUI's own disabled style would otherwise replace the coral
 * and white.
 */
export function MainButton({
  onLast,
  accepted,
  enabled,
  onPress,
  s,
}: {
  onLast: boolean;
  accepted: boolean;
  enabled: boolean;
  onPress(): void;
  s: number;
}) {
  return (
    <Button
      disableElevation
      variant="contained"
      disabled={!enabled}
      onClick={onPress}
      aria-label={onLast ? (accepted ? 'Get Started' : 'Get Started disabled until disclaimer accepted') : 'Next'}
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
  );
}

/**
 * The label element wraps both the box and its sentence, so a tap on the text toggles the tick as
 * well. The Terms and Privacy links stand outside that label, so opening a document does not
 * change the tick.
 */
function Disclaimer({ s, accepted, onAccepted, onOpen }: DisclaimerState & { s: number }) {
  // The links are rendered as buttons, which do not take on the sentence's look by themselves: the
  // inherited size and the baseline alignment make them sit in the line like ordinary words.
  const link = {
    color: colors.coral,
    textDecorationColor: colors.coral,
    fontFamily: bodyFont,
    fontSize: 'inherit',
    verticalAlign: 'baseline',
  } as const;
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
      <Typography
        sx={{ fontFamily: bodyFont, fontSize: 13 * s, lineHeight: 1.4, color: withOpacity(colors.textGrey, 0.75), textAlign: 'left' }}
      >
        If you have any medical questions or concerns, contact your healthcare professional.
      </Typography>
    </>
  );
}
