// Opens an address outside the app: the in-app browser on a device, a new tab on the web.
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Only web addresses are opened; anything else (javascript:, file:) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:' || protocol === 'mailto:';
  } catch {
    return false;
  }
}

/** Opens the address; resolves false when it could not be opened. */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  try {
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url });
      return true;
    }
    // With "noopener" window.open always answers null, so cut the link to this page by hand.
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens an app store's own address ("market:…") in the store app; the web view hands addresses it
 * does not serve to the system. Resolves false where there is no store app (the web).
 */
export async function openStoreAddress(url: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform() || !url.startsWith('market:')) return false;
  try {
    window.location.href = url;
    return true;
  } catch {
    return false;
  }
}
