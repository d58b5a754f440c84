// Device and package information for the device report, with fallbacks where the
// platform (the web) cannot say.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { config } from '../../core/config';
import { debugLog, errorText } from '../../core/log';
import { preferences } from '../preferences';

/** Preferences key of the random id that stands in when the platform gives none. */
export const INSTALL_ID_KEY = 'deviceInstallId';

export function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android';
}

export interface InstallationIdDeps {
  /** The platform's id of this installation. */
  platformId?: () => Promise<{ identifier: string }>;
  prefs?: Pick<typeof preferences, 'getString' | 'setString'>;
}

/**
 * This installation's identifier, read once per instance (the app has one): the platform's device
 * id (per app and device on Android, a stored random id on the web), else a random id stored once.
 * Never one shared by many devices, so no two devices overwrite each other's device record.
 */
export class InstallationId {
  #once: Promise<string> | null = null;
  readonly #platformId: () => Promise<{ identifier: string }>;
  readonly #prefs: Pick<typeof preferences, 'getString' | 'setString'>;

  constructor(deps: InstallationIdDeps = {}) {
    this.#platformId = deps.platformId ?? (() => Device.getId());
    this.#prefs = deps.prefs ?? preferences;
  }

  read(): Promise<string> {
    this.#once ??= this.#readDeviceId();
    return this.#once;
  }

  async #readDeviceId(): Promise<string> {
    try {
      const { identifier } = await this.#platformId();
      if (identifier) return identifier;
      debugLog('⚠️ Failed to get device ID: the platform gave none');
    } catch (error) {
      debugLog('⚠️ Failed to get device ID: ' + errorText(error));
    }
    return this.#installId();
  }

  async #installId(): Promise<string> {
    try {
      const stored = await this.#prefs.getString(INSTALL_ID_KEY);
      if (stored) return stored;
    } catch (error) {
      debugLog('⚠️ Install id not read: ' + errorText(error));
    }
    const id = crypto.randomUUID();
    // Should it not be stored, the next run gets a new id: still this device's own.
    await this.#prefs.setString(INSTALL_ID_KEY, id).catch((error: unknown) => debugLog('⚠️ Install id not stored: ' + errorText(error)));
    return id;
  }
}

let appInstallation: InstallationId | null = null;

/** The app's installation id, read once per process. */
export function deviceId(): Promise<string> {
  appInstallation ??= new InstallationId();
  return appInstallation.read();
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
    return config.appVersion;
  }
}
