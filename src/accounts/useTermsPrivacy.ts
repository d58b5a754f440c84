// The terms and privacy screen's state and commands: the tab, its swipes, Back and the acceptance.
import { useRef, useState, type PointerEvent } from 'react';
import { debugLog, errorText } from '../core/log';
import type { Navigator } from '../navigation/pageStack';
import { openExternalUrl } from '../platform/browser';
import { showSnackbar } from '../ui/snackbar';
import { storeAcceptedLegalVersion } from './legal';
import { legalConfig } from './legalConfig';

export interface TermsPrivacyPorts {
  navigator: Pick<Navigator, 'canPop' | 'pop' | 'replace' | 'maybePop'>;
  storeAccepted(): Promise<void>;
  notify(message: string): void;
  openUrl(address: string): Promise<boolean>;
}

export function defaultTermsPrivacyPorts(navigator: Navigator): TermsPrivacyPorts {
  return { navigator, storeAccepted: storeAcceptedLegalVersion, notify: showSnackbar, openUrl: openExternalUrl };
}

export function useTermsPrivacy(ports: TermsPrivacyPorts, { initialTab, fromEntryGate }: { initialTab: 0 | 1; fromEntryGate: boolean }) {
  const { navigator } = ports;
  const [tab, setTab] = useState<number>(initialTab);
  const [saving, setSaving] = useState(false);
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const canGoBack = !fromEntryGate && navigator.canPop();

  /** Stores the acceptance, then moves on; a failed write stores nothing and leaves the screen as it is. */
  const acceptLegal = async () => {
    await ports.storeAccepted();
    if (!fromEntryGate && navigator.canPop()) {
      navigator.pop(true);
      return;
    }
    void navigator.replace('/');
  };

  const accept = async () => {
    if (saving) return;
    setSaving(true);
    try {
      await acceptLegal();
    } catch (e) {
      debugLog('[Legal] storing the acceptance failed: ' + errorText(e));
      ports.notify('Your acceptance could not be saved. Please try again.');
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

  return {
    tab,
    setTab,
    saving,
    canGoBack,
    back: () => void navigator.maybePop(),
    accept,
    // Opened outside the app; whether it opened is not reported.
    openRepresentativePortal: () => void ports.openUrl(legalConfig.ukRepresentativePortal),
    swipeHandlers: { onPointerDown, onPointerUp },
  };
}
