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
