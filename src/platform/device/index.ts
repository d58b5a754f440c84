// Device and package information for the device report, with fallbacks where the
// platform (the web) cannot say.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { debugLog, errorText } from '../../core/log';
import { preferences } from '../preferences';

/** Preferences key of the random id that stands in when the platform gives none. */
export const INSTALL_ID_KEY = 'deviceInstallId';

export function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android';
}

let idOnce: Promise<string> | null = null;

/**
 * This installation's identifier, read once per process: the platform's device id (per app and
 * device on Android, a stored random id on the web), else a random id stored once. Never one
 * shared by many devices, so no two devices overwrite each other's device record.
 */
export function deviceId(): Promise<string> {
  idOnce ??= readDeviceId();
  return idOnce;
}

async function readDeviceId(): Promise<string> {
  try {
    const { identifier } = await Device.getId();
    if (identifier) return identifier;
    debugLog('⚠️ Failed to get device ID: the platform gave none');
  } catch (error) {
    debugLog('⚠️ Failed to get device ID: ' + errorText(error));
  }
  return installId();
}

async function installId(): Promise<string> {
  try {
    const stored = await preferences.getString(INSTALL_ID_KEY);
    if (stored) return stored;
  } catch (error) {
    debugLog('⚠️ Install id not read: ' + errorText(error));
  }
  const id = crypto.randomUUID();
  // Should it not be stored, the next run gets a new id: still this device's own.
  await preferences.setString(INSTALL_ID_KEY, id).catch((error: unknown) => debugLog('⚠️ Install id not stored: ' + errorText(error)));
  return id;
}

/** Forgets the id read in this process (tests). */
export function resetDeviceIdForTests(): void {
  idOnce = null;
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
