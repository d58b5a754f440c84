// Colours of the tip page, the journal and saved posts that the shared palette does not hold.
import { colors, withOpacity } from '../ui/theme';

export const contentColors = {
  accent: colors.coral,
  /** The pink end of the journal's accent gradients. */
  accentPink: '#EF4581',
  mutedPurple: '#A794BB',
  ink: '#2D2A2B',
  headline: '#1F2937',
  subtle: '#6B7280',
  journalBackground: '#F2F3F4',
  savedBackground: '#FAF9F8',
  greyFill: '#EEEEEE',
  greyIcon: '#9E9E9E',
  greyText: '#757575',
  greyTextDark: '#616161',
  saved: '#4CAF50',
  remove: '#FF5252',
  disabled: '#BDBDBD',
} as const;

/** The accent-to-pink gradient of the journal's dots, bars and sign-off. */
export const accentGradient = (direction = 'to right') =>
  `linear-gradient(${direction}, ${contentColors.accent}, ${contentColors.accentPink})`;

export const accentAt = (opacity: number) => withOpacity(contentColors.accent, opacity);
