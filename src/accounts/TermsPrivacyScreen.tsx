// The terms and the privacy policy on two tabs, and the user's acceptance of both.
//
// Shown by the entry gate in its own place, accepting restarts the entry sequence with a new gate.
// Opened on top of another screen ("/terms", "/privacy"), accepting records the acceptance and goes
// back to that screen, which keeps its state (the onboarding keeps its page and its tick).
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { AppBar, Box, Button, IconButton, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import { LateTooltip } from '../ui/LateTooltip';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import PublicIcon from '@mui/icons-material/Public';
import { debugLog, errorText } from '../core/log';
import { useNavigator } from '../navigation/NavigatorView';
import type { Navigator } from '../navigation/pageStack';
import { bodyFont, colors, headlineFont } from '../ui/theme';
import { showSnackbar } from '../ui/snackbar';
import { openExternalUrl } from '../platform/browser';
import { storeAcceptedLegalVersion } from './legal';
import { legalConfig } from './legalConfig';
import { acceptanceNote, privacySections, privacyTitle, privacyVersionLine, termsBody, termsTitle } from './legalDocuments';

export interface TermsPrivacyScreenProps {
  /** Which tab shows first: 0 the terms, 1 the privacy policy. */
  initialTab?: 0 | 1;
  /** The entry gate shows this screen in its own place; accepting then starts a new gate. */
  fromEntryGate?: boolean;
}

/** Stores the acceptance, then moves on; a failed write stores nothing and leaves the screen as it is. */
async function acceptLegal(navigator: Navigator, fromEntryGate: boolean): Promise<void> {
  await storeAcceptedLegalVersion();
  if (!fromEntryGate && navigator.canPop()) {
    navigator.pop(true);
    return;
  }
  void navigator.replace('/');
}

// Opened outside the app; whether it opened is not reported.
function openRepresentativePortal(): void {
  void openExternalUrl(legalConfig.ukRepresentativePortal);
}

export function TermsPrivacyScreen({ initialTab = 0, fromEntryGate = false }: TermsPrivacyScreenProps) {
  const navigator = useNavigator();
  const [tab, setTab] = useState<number>(initialTab);
  const [saving, setSaving] = useState(false);
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const canGoBack = !fromEntryGate && navigator.canPop();

  const accept = async () => {
    if (saving) return;
    setSaving(true);
    try {
      await acceptLegal(navigator, fromEntryGate);
    } catch (e) {
      debugLog('[Legal] storing the acceptance failed: ' + errorText(e));
      showSnackbar('Your acceptance could not be saved. Please try again.');
      setSaving(false);
    }
  };

  const onPointerDown = (e: PointerEvent) => {
    swipe.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipe.current;
    swipe.current = null;
    if (!start) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    setTab((t) => (dx < 0 ? Math.min(1, t + 1) : Math.max(0, t - 1)));
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: colors.pageBackground }}>
      <AppBar
        position="static"
        elevation={0}
        sx={{ background: `linear-gradient(90deg, ${colors.coral}, ${colors.pink})`, color: colors.white }}
      >
        <Toolbar sx={{ minHeight: 56 }}>
          {canGoBack && (
            <LateTooltip title="Back">
              <IconButton aria-label="Back" edge="start" color="inherit" onClick={() => navigator.maybePop()}>
                <ArrowBackIcon />
              </IconButton>
            </LateTooltip>
          )}
          <Typography component="h1" sx={{ fontFamily: headlineFont, fontSize: 20, fontWeight: 600, color: colors.white, ml: canGoBack ? 1 : 0 }}>
            Terms &amp; Privacy
          </Typography>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_e, v: number) => setTab(v)}
          variant="fullWidth"
          textColor="inherit"
          aria-label="Terms and Privacy Policy"
          slotProps={{ indicator: { sx: { height: 2, bgcolor: colors.white } } }}
          sx={{ minHeight: 48, '& .MuiTab-root': { minHeight: 46, p: 0, textTransform: 'none', fontFamily: bodyFont, fontSize: 15, fontWeight: 600 } }}
        >
          <Tab label="Terms" id="legal-tab-0" aria-controls="legal-panel-0" />
          <Tab label="Privacy" id="legal-tab-1" aria-controls="legal-panel-1" />
        </Tabs>
      </AppBar>

      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', touchAction: 'pan-y' }} onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
        <LegalTabPage index={0} shown={tab === 0}>
          <TermsText />
        </LegalTabPage>
        <LegalTabPage index={1} shown={tab === 1}>
          <PrivacyPolicyText />
        </LegalTabPage>
      </Box>

      <Box
        sx={{
          pt: 1,
          pl: 'max(16px, env(safe-area-inset-left))',
          pr: 'max(16px, env(safe-area-inset-right))',
          pb: 'max(16px, env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Button
          onClick={openRepresentativePortal}
          startIcon={<PublicIcon />}
          sx={{ color: colors.textGrey, textTransform: 'none', fontFamily: bodyFont, fontSize: 14 }}
        >
          {`UK Representative (${legalConfig.ukRepresentativeName})`}
        </Button>
        <Box sx={{ height: 8 }} />
        <Button
          fullWidth
          disableElevation
          variant="contained"
          startIcon={<CheckCircleOutlineIcon />}
          onClick={() => void accept()}
          disabled={saving}
          sx={{
            height: 56,
            borderRadius: '14px',
            bgcolor: colors.textGrey,
            color: colors.pageBackground,
            fontFamily: bodyFont,
            fontSize: 18,
            fontWeight: 600,
            textTransform: 'none',
            '&:hover': { bgcolor: colors.textGrey },
            '&.Mui-disabled': { bgcolor: colors.textGrey, color: colors.pageBackground, opacity: 0.7 },
          }}
        >
          I Agree &amp; Continue
        </Button>
        <Box sx={{ height: 8 }} />
        <Typography sx={{ fontFamily: bodyFont, fontSize: 12, color: colors.textGrey, textAlign: 'center' }}>{acceptanceNote}</Typography>
      </Box>
    </Box>
  );
}

// Both tab pages stay mounted so that each keeps its own scroll position.
function LegalTabPage({ index, shown, children }: { index: number; shown: boolean; children: ReactNode }) {
  return (
    <Box
      role="tabpanel"
      id={`legal-panel-${index}`}
      aria-labelledby={`legal-tab-${index}`}
      hidden={!shown}
      tabIndex={0}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'scroll',
        pt: 2,
        px: 2,
        pb: 3,
        // The scroll bar's thumb stays visible.
        scrollbarWidth: 'thin',
        scrollbarColor: `${colors.textGrey} transparent`,
        '&::-webkit-scrollbar': { width: 6 },
        '&::-webkit-scrollbar-thumb': { bgcolor: colors.textGrey, borderRadius: 3 },
      }}
    >
      {children}
    </Box>
  );
}

function TermsText() {
  return (
    <>
      <Typography component="h2" sx={{ fontFamily: bodyFont, fontSize: 18, fontWeight: 700, color: colors.textGrey, whiteSpace: 'pre-line' }}>
        {termsTitle}
      </Typography>
      <Typography sx={{ fontFamily: bodyFont, fontSize: 14, color: colors.textGrey, whiteSpace: 'pre-line' }}>{termsBody()}</Typography>
    </>
  );
}

function PrivacyPolicyText() {
  const sections = privacySections();
  const text = { fontFamily: bodyFont, fontSize: 14, color: colors.textGrey };
  return (
    <Box sx={{ textAlign: 'left' }}>
      <Typography component="h2" sx={{ ...text, fontSize: 18, fontWeight: 700 }}>
        {privacyTitle}
      </Typography>
      <Box sx={{ height: 4 }} />
      <Typography sx={{ ...text, fontSize: 13, fontStyle: 'italic' }}>{privacyVersionLine}</Typography>
      <Box sx={{ height: 12 }} />
      {sections.map((section, i) => (
        <Box key={section.heading} component="section" sx={{ mt: i === 0 ? 0 : '12px' }}>
          <Typography component="h3" sx={{ ...text, fontWeight: 600 }}>
            {section.heading}
          </Typography>
          <Box sx={{ height: 6 }} />
          {section.blocks.map((block, j) => (
            <Box key={j} sx={{ mt: j === 0 ? 0 : '8px' }}>
              {block.heading && (
                <Typography component="h4" sx={{ ...text, fontWeight: 600 }}>
                  {block.heading}
                </Typography>
              )}
              {block.lines.map((line, k) => (
                <Typography key={k} sx={text}>
                  {line}
                </Typography>
              ))}
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}
