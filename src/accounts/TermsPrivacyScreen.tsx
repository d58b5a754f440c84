// The terms and the privacy policy on two tabs, and the user's acceptance of both.
//
// Shown by the entry gate in its own place, accepting restarts the entry sequence with a new gate.
// Opened on top of another screen ("/terms", "/privacy"), accepting records the acceptance and goes
// back to that screen, which keeps its state (the onboarding keeps its page and its tick).
import { AppBar, Box, Button, IconButton, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import { LateTooltip } from '../ui/LateTooltip';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import PublicIcon from '@mui/icons-material/Public';
import { useNavigator } from '../navigation/NavigatorView';
import { bodyFont, colors, headlineFont } from '../ui/theme';
import { legalConfig } from './legalConfig';
import { acceptanceNote } from './legalDocuments';
import { LegalTabPage, PrivacyPolicyText, TermsText } from './LegalTexts';
import { defaultTermsPrivacyPorts, useTermsPrivacy } from './useTermsPrivacy';

export interface TermsPrivacyScreenProps {
  /** Which tab shows first: 0 the terms, 1 the privacy policy. */
  initialTab?: 0 | 1;
  /** The entry gate shows this screen in its own place; accepting then starts a new gate. */
  fromEntryGate?: boolean;
}

export function TermsPrivacyScreen({ initialTab = 0, fromEntryGate = false }: TermsPrivacyScreenProps) {
  const legal = useTermsPrivacy(defaultTermsPrivacyPorts(useNavigator()), { initialTab, fromEntryGate });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: colors.pageBackground }}>
      <LegalTitleBar tab={legal.tab} onTab={legal.setTab} onBack={legal.canGoBack ? legal.back : null} />

      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', touchAction: 'pan-y' }} {...legal.swipeHandlers}>
        <LegalTabPage index={0} shown={legal.tab === 0}>
          <TermsText />
        </LegalTabPage>
        <LegalTabPage index={1} shown={legal.tab === 1}>
          <PrivacyPolicyText />
        </LegalTabPage>
      </Box>

      <AcceptanceFooter saving={legal.saving} onAccept={() => void legal.accept()} onRepresentative={legal.openRepresentativePortal} />
    </Box>
  );
}

function LegalTitleBar({ tab, onTab, onBack }: { tab: number; onTab(tab: number): void; onBack: (() => void) | null }) {
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ background: `linear-gradient(90deg, ${colors.coral}, ${colors.pink})`, color: colors.white }}
    >
      <Toolbar sx={{ minHeight: 56 }}>
        {onBack && (
          <LateTooltip title="Back">
            <IconButton aria-label="Back" edge="start" color="inherit" onClick={onBack}>
              <ArrowBackIcon />
            </IconButton>
          </LateTooltip>
        )}
        <Typography
          component="h1"
          sx={{ fontFamily: headlineFont, fontSize: 20, fontWeight: 600, color: colors.white, ml: onBack ? 1 : 0 }}
        >
          Terms &amp; Privacy
        </Typography>
      </Toolbar>
      <Tabs
        value={tab}
        onChange={(_e, v: number) => onTab(v)}
        variant="fullWidth"
        textColor="inherit"
        aria-label="Terms and Privacy Policy"
        slotProps={{ indicator: { sx: { height: 2, bgcolor: colors.white } } }}
        sx={{
          minHeight: 48,
          '& .MuiTab-root': { minHeight: 46, p: 0, textTransform: 'none', fontFamily: bodyFont, fontSize: 15, fontWeight: 600 },
        }}
      >
        <Tab label="Terms" id="legal-tab-0" aria-controls="legal-panel-0" />
        <Tab label="Privacy" id="legal-tab-1" aria-controls="legal-panel-1" />
      </Tabs>
    </AppBar>
  );
}

function AcceptanceFooter({ saving, onAccept, onRepresentative }: { saving: boolean; onAccept(): void; onRepresentative(): void }) {
  return (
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
        onClick={onRepresentative}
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
        onClick={onAccept}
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
  );
}
