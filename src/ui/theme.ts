// The app's colours, typefaces and MUI theme. The app is always light, whatever the system says.
import { createTheme } from '@mui/material/styles';
import { purple } from '@mui/material/colors';

export const colors = {
  textGrey: 'rgb(85, 82, 99)',
  coral: 'rgb(242, 105, 92)',
  pink: 'rgb(255, 64, 129)',
  pageBackground: 'rgb(244, 243, 242)',
  danger: 'rgb(244, 67, 54)',
  primary: 'rgb(156, 39, 176)',
  white: 'rgb(255, 255, 255)',
} as const;

/** The same colour with an opacity (0 to 1), from an "rgb(r, g, b)" text of `colors` or a "#rrggbb" text. */
export function withOpacity(color: string, opacity: number): string {
  const rgb = /^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/.exec(color);
  if (rgb) return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${opacity})`;
  if (/^#[0-9a-fA-F]{6}$/.test(color)) {
    const n = parseInt(color.slice(1), 16);
    return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
  }
  return color;
}

/** The warm background of the Chef, Bookshelf and Inside tabs: light grey to a soft coral and back. */
export const warmPageGradient = 'linear-gradient(to bottom, #F2F3F4 0%, #F1AAA4 30%, #F2F3F4 80%)';

export const headlineFont = '"Plus Jakarta Sans", system-ui, sans-serif';
export const bodyFont = 'Inter, system-ui, sans-serif';

/** The text styles the screens share. */
export const textStyles = {
  headlineLarge: { fontFamily: headlineFont, fontSize: 28, fontWeight: 700, color: colors.textGrey },
  headlineMedium: { fontFamily: headlineFont, fontSize: 22, fontWeight: 600, color: colors.textGrey },
  titleLarge: { fontFamily: headlineFont, fontSize: 18, fontWeight: 500, color: colors.coral },
  bodyLarge: { fontFamily: bodyFont, fontSize: 16, fontWeight: 400, color: colors.textGrey },
  bodyMedium: { fontFamily: bodyFont, fontSize: 14, fontWeight: 400, color: colors.textGrey },
  labelSmall: { fontFamily: bodyFont, fontSize: 12, fontWeight: 300, color: colors.textGrey },
} as const;

declare module '@mui/material/styles' {
  interface TypographyVariants {
    headlineLarge: React.CSSProperties;
    headlineMedium: React.CSSProperties;
    titleLarge: React.CSSProperties;
    bodyLarge: React.CSSProperties;
    bodyMedium: React.CSSProperties;
    labelSmall: React.CSSProperties;
  }
  interface TypographyVariantsOptions {
    headlineLarge?: React.CSSProperties;
    headlineMedium?: React.CSSProperties;
    titleLarge?: React.CSSProperties;
    bodyLarge?: React.CSSProperties;
    bodyMedium?: React.CSSProperties;
    labelSmall?: React.CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    headlineLarge: true;
    headlineMedium: true;
    titleLarge: true;
    bodyLarge: true;
    bodyMedium: true;
    labelSmall: true;
  }
}

export const theme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: purple[500], light: purple[300], dark: purple[700], contrastText: '#fff' },
    error: { main: colors.danger },
    background: { default: colors.pageBackground, paper: '#fff' },
    text: { primary: colors.textGrey },
  },
  typography: {
    fontFamily: bodyFont,
    ...textStyles,
    h1: textStyles.headlineLarge,
    h2: textStyles.headlineMedium,
    h3: textStyles.titleLarge,
    body1: textStyles.bodyLarge,
    body2: textStyles.bodyMedium,
    caption: textStyles.labelSmall,
    button: { fontFamily: bodyFont, fontWeight: 600, textTransform: 'none' },
  },
  components: {
    MuiTypography: {
      defaultProps: {
        variantMapping: {
          headlineLarge: 'h1',
          headlineMedium: 'h2',
          titleLarge: 'h3',
          bodyLarge: 'p',
          bodyMedium: 'p',
          labelSmall: 'span',
        },
      },
    },
    MuiCssBaseline: {
      styleOverrides: {
        'html, body, #root': { height: '100%', margin: 0 },
        // Long words and addresses break where they must, so no text pushes a page sideways.
        body: { backgroundColor: colors.pageBackground, overscrollBehavior: 'none', overflowWrap: 'anywhere' },
      },
    },
  },
});
