// Device and package information for the device report, with fallbacks where the
// platform (the web) cannot say.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export const FALLBACK_DEVICE_ID = 'android_fallback_device';

export function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android';
}

/** The platform's device id; fails when it cannot be read. */
export async function deviceId(): Promise<string> {
  const { identifier } = await Device.getId();
  return identifier;
}

export async function deviceModel(): Promise<string> {
  try {
    return (await Device.getInfo()).model || 'unknown';
  } catch {
    return 'unknown';
  }
}

export async function osVersion(): Promise<string> {
  try {
    return (await Device.getInfo()).osVersion || 'unknown';
  } catch {
    return 'unknown';
  }
}

/** The app's version name; on the web (no package information) the build's own version. */
export async function appVersion(): Promise<string> {
  try {
    return (await App.getInfo()).version;
  } catch {
    return import.meta.env.VITE_APP_VERSION;
  }
}
