// Small views and dialog helpers that several screens share.
import { Component, useLayoutEffect, useRef, type ErrorInfo, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { colors, textStyles } from './theme';
import { consoleLog, errorText } from '../core/log';
import { Boxes } from '../storage/schema';
import { openOverlay, type DialogOptions } from './dialogs';
import logoUrl from '../assets/icons/morvela.svg';

/** The app's logo (vector asset). */
export const appLogoSvg: string = logoUrl;

export function AppLogo({ size = 100, alt = 'Morvela logo' }: { size?: number; alt?: string }) {
  return <img src={appLogoSvg} width={size} height={size} alt={alt} style={{ display: 'block' }} />;
}

// ---------------------------------------------------------------------------
// showSafeDialog

export const somethingWentWrongText = 'Something went wrong.';

class DialogErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    consoleLog('[showSafeDialog] The dialog could not be built: ' + errorText(error));
  }

  render(): ReactNode {
    if (this.state.failed) {
      // A title element, so that the text also names the dialog when the caller gave no label.
      return (
        <DialogTitle component="p" role="alert" sx={{ ...textStyles.bodyMedium, p: 3 }}>
          {somethingWentWrongText}
        </DialogTitle>
      );
    }
    return this.props.children;
  }
}

function BuiltContent<T>({ build, close }: { build: (close: (value?: T) => void) => ReactNode; close: (value?: T) => void }) {
  return <>{build(close)}</>;
}

/**
 * Shows a dialog that never leaves a broken one on screen: a builder that fails shows
 * "Something went wrong." instead. When the dialog cannot be shown at all, nothing was opened:
 * the failure is logged and the page underneath is left alone.
 * Resolves with the dialog's result, or undefined when it was dismissed or not shown.
 */
export async function showSafeDialog<T>(
  build: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  try {
    return await openOverlay<T>(
      'dialog',
      (close) => (
        <DialogErrorBoundary>
          <BuiltContent build={build} close={close} />
        </DialogErrorBoundary>
      ),
      { barrierOpacity: 0.54, dismissible: true, ...options },
    ).result;
  } catch (e) {
    consoleLog('[showSafeDialog] Could not show the dialog: ' + errorText(e));
    return undefined;
  }
}

// ---------------------------------------------------------------------------
// showOneTimeHint

/**
 * Shows a hint with "Don't show this again". The caller decides whether the hint is due.
 * "OK" with the box ticked stores false under `key` in the box "user_progress", closes the dialog
 * and then calls `onOk`; a tap outside stores nothing and does not call it.
 */
export async function showOneTimeHint(key: string, message: string, onOk?: () => void): Promise<void> {
  // The hint's code loads when a hint is first shown: the first screen does not carry it.
  const { OneTimeHintDialog } = await import('./oneTimeHint');
  const dontShowAgain = await showSafeDialog<boolean>((close) => <OneTimeHintDialog message={message} onOk={(ticked) => close(ticked)} />, {
    label: 'Hint',
  });
  if (dontShowAgain === undefined) return;
  if (dontShowAgain) {
    try {
      const box = await Boxes.userProgress.open();
      await box.put(key, false);
    } catch (e) {
      consoleLog(`[showOneTimeHint] Could not store "${key}": ` + errorText(e));
    }
  }
  onOk?.();
}

// ---------------------------------------------------------------------------
// Title bar, cards and decorations

/** The smallest size a one-line title shrinks to before it ends with an ellipsis. */
const MIN_TITLE_FONT = 14;

/** A one-line text's font made smaller, when it does not fit its box, so that it does. */
function useShrinkToFit(ref: RefObject<HTMLElement | null>, text: string) {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      el.style.fontSize = '';
      const { clientWidth, scrollWidth } = el;
      if (clientWidth <= 0 || scrollWidth <= clientWidth) return;
      const size = parseFloat(getComputedStyle(el).fontSize);
      el.style.fontSize = `${Math.max(MIN_TITLE_FONT, Math.floor(((size * clientWidth) / scrollWidth) * 10) / 10)}px`;
    };
    fit();
    let live = true;
    // The font may arrive after the first layout, and the bar's width changes with the window.
    void document.fonts?.ready.then(() => live && fit());
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(() => fit()) : null;
    observer?.observe(el.parentElement ?? el);
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [ref, text]);
}

/** The title bar of the tab pages: a pink-to-coral bar, the title, then the actions. */
export function GradientAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const titleRef = useRef<HTMLHeadingElement>(null);
  useShrinkToFit(titleRef, title);
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        px: 2,
        background: 'transparent',
        boxShadow: 'none',
        flexShrink: 0,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 4,
          height: 24,
          borderRadius: '2px',
          background: `linear-gradient(to right, ${colors.pink}, ${colors.coral})`,
          flexShrink: 0,
        }}
      />
      <Typography ref={titleRef} variant="headlineMedium" component="h1" noWrap sx={{ margin: '0 0 0 12px', flex: 1, minWidth: 0 }}>
        {title}
      </Typography>
      {actions ? <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>{actions}</Box> : null}
    </Box>
  );
}

export const privacyPromiseText = 'Your food diary stays on your device. We never sell your data. Delete everything with one tap.';

export function PrivacyPromiseCard({ compact = false }: { compact?: boolean }) {
  const spacing = compact ? 10 : 12;
  return (
    <Box
      sx={{
        backgroundColor: 'rgb(232, 245, 233)',
        border: '1px solid rgb(165, 214, 167)',
        borderRadius: `${spacing}px`,
        p: `${spacing}px`,
        display: 'flex',
        alignItems: 'flex-start',
      }}
    >
      <ShieldOutlined aria-hidden sx={{ fontSize: compact ? 16 : 20, color: 'rgb(46, 125, 50)', flexShrink: 0 }} />
      <Typography
        sx={{
          ...textStyles.bodyMedium,
          ml: '8px',
          flex: 1,
          color: colors.textGrey,
          fontSize: compact ? 11 : 12,
          lineHeight: compact ? 1.3 : 1.4,
        }}
      >
        {privacyPromiseText}
      </Typography>
    </Box>
  );
}

function circle(diameter: number) {
  return { width: diameter, height: diameter, borderRadius: '50%', flexShrink: 0 } as const;
}

/**
 * A circle with no fill of its own and a soft glow around it; it ignores touches. The glow is a
 * blurred disc (the circle grown by the spread) so that it also shows under the circle, which an
 * outer CSS shadow would leave out.
 */
export function GlowCircle({ diameter, color }: { diameter: number; color: string }) {
  const blurRadius = 0.6 * diameter;
  const spread = 0.15 * diameter;
  // A blur radius r spreads like a Gaussian of standard deviation r / sqrt(3) + 0.5.
  const sigma = blurRadius * 0.57735 + 0.5;
  return (
    <Box aria-hidden sx={{ ...circle(diameter), position: 'relative', pointerEvents: 'none' }}>
      <Box sx={{ position: 'absolute', inset: -spread, borderRadius: '50%', backgroundColor: color, filter: `blur(${sigma}px)` }} />
    </Box>
  );
}

/**
 * A white circle that swells by 8 % and back, 900 ms each way, for as long as it is shown. Its
 * white edge sits inside the circle.
 */
export function PulsingCircle({ diameter }: { diameter: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        ...circle(diameter),
        boxSizing: 'border-box',
        backgroundColor: 'rgba(255, 255, 255, 0.18)',
        border: '2px solid rgba(255, 255, 255, 0.9)',
        pointerEvents: 'none',
        animation: 'pulsingCircle 900ms linear infinite alternate',
        '@keyframes pulsingCircle': { from: { transform: 'scale(1)' }, to: { transform: 'scale(1.08)' } },
      }}
    />
  );
}
