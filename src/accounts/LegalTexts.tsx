// The two tab pages of the terms and privacy screen and the documents they show.
import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { bodyFont, colors } from '../ui/theme';
import { privacySections, privacyTitle, privacyVersionLine, termsBody, termsTitle } from './legalDocuments';

// Both tab pages stay mounted so that each keeps its own scroll position.
export function LegalTabPage({ index, shown, children }: { index: number; shown: boolean; children: ReactNode }) {
  // The children are rendered whether or not the page is shown; the hidden attribute alone
  // switches between the pages. The panel fills its nearest positioned ancestor, so the caller has
  // to supply one with a height. The index ties the panel to the tab whose id is legal-tab-N, and
  // tabIndex 0 lets keyboard users focus the panel and scroll it.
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

/**
 * The whole document body is a single string, so its paragraphs depend on pre-line: without it the
 * line breaks would collapse into spaces.
 */
export function TermsText() {
  return (
    <>
      <Typography
        component="h2"
        sx={{ fontFamily: bodyFont, fontSize: 18, fontWeight: 700, color: colors.textGrey, whiteSpace: 'pre-line' }}
      >
        {termsTitle}
      </Typography>
      <Typography sx={{ fontFamily: bodyFont, fontSize: 14, color: colors.textGrey, whiteSpace: 'pre-line' }}>{termsBody()}</Typography>
    </>
  );
}

/**
 * Walks three levels, sections, blocks and lines, with headings from h2 down to h4 to match. A
 * block without a heading shows just its lines.
 */
export function PrivacyPolicyText() {
  // Section headings serve as keys and must differ from one another. Blocks and lines are keyed by
  // position, which holds as long as their order does not change while the page is shown.
  const sections = privacySections();
  // Shared by every text here; the title and the version line override its size after the spread.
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
