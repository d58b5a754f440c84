// Compares the app's version with the manifest on the app's web site and offers an update: one
// that can wait when a newer version exists, one that insists below the minimum version. Runs by
// itself once per process from the start gate, and on demand from the account menu.
import { config } from '../core/config';
import { AppException, exceptionText } from '../core/AppException';
import { consoleLog, debugLog, errorText } from '../core/log';
import { parseWhole } from '../models/lenient';
import { isPlainMap } from '../models/fieldReaders';
import type { Navigator } from '../navigation/pageStack';
import { openExternalUrl, openStoreAddress } from '../platform/browser';
import { appVersion } from '../platform/device';
import { fetchWithTimeout } from '../platform/http';
// The dialogs load when one is shown: the first screen does not carry them.
const dialogs = () => import('./UpdateDialogs');

/** The screen that runs the check. */
export interface VersionCheckContext {
  navigator: Navigator;
}

export const MANIFEST_PATH = '/app/version.json';

/**
 * The manifest's address. On the embedded back end there is no web site: the server that serves
 * the app (Vite's development or preview server) serves an example manifest at the same path.
 */
export function manifestUrl(): string {
  const host = config.backend === 'local' && typeof location !== 'undefined' ? location.origin : config.siteHost;
  return host + MANIFEST_PATH;
}

// ---------------------------------------------------------------------------
// Versions

/** Three whole numbers from a dotted version; a piece that is not a whole number counts 0. */
export function parseVersion(text: string): [number, number, number] {
  const parts = text.split('.').map((piece) => parseWhole(piece) ?? 0);
  while (parts.length < 3) parts.push(0);
  return [parts[0], parts[1], parts[2]];
}

/** Whether version a is strictly greater than version b. */
export function isNewerVersion(a: string, b: string): boolean {
  const pa = parseVersion(a);
  const pb = parseVersion(b);
  for (let i = 0; i < 3; i++) if (pa[i] !== pb[i]) return pa[i] > pb[i];
  return false;
}

// ---------------------------------------------------------------------------
// Manifest

export type ManifestSection = Record<string, unknown>;

/** The "android" section, or a flat document with "latest_version"; otherwise none. */
export function platformSection(document: unknown): ManifestSection | null {
  if (!isPlainMap(document)) return null;
  if (isPlainMap(document.android)) return document.android;
  return 'latest_version' in document ? document : null;
}

/** A version field: absent (missing or null) or a text; any other kind fails the check. */
function versionField(section: ManifestSection, key: string): string | null {
  const value = section[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new AppException(`"${key}" is not a text: ${JSON.stringify(value)}`);
  return value;
}

function textField(section: ManifestSection, key: string): string | null {
  const value = section[key];
  return typeof value === 'string' ? value : null;
}

export interface UpdateOffer {
  critical: boolean;
  latestVersion: string | null;
  releaseNotes: string | null;
  downloadUrl: string | null;
}

/** What the manifest offers to this version: critical below the minimum, optional below the latest, else nothing. */
export function updateOffer(section: ManifestSection, current: string): UpdateOffer | null {
  const latest = versionField(section, 'latest_version');
  const minimum = versionField(section, 'min_required_version');
  const offer = {
    latestVersion: latest,
    releaseNotes: textField(section, 'release_notes'),
    downloadUrl: textField(section, 'download_url'),
  };
  if (isNewerVersion(minimum ?? current, current)) return { ...offer, critical: true };
  if (isNewerVersion(latest ?? current, current)) return { ...offer, critical: false };
  return null;
}

/** The manifest's section; null for a status other than 200 or a document without a usable section. */
async function fetchManifestSection(): Promise<ManifestSection | null> {
  const response = await fetchWithTimeout(manifestUrl(), { method: 'GET', cache: 'no-store' });
  if (response.status !== 200) {
    debugLog(`🆙 Version manifest answered ${response.status}`);
    return null;
  }
  return platformSection(await response.json());
}

// ---------------------------------------------------------------------------
// Download link

/** Only https addresses and the store's own "market:" addresses are opened. */
export function isAllowedDownloadUrl(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'market:';
  } catch {
    return false;
  }
}

export async function openDownloadLink(address: string | null): Promise<void> {
  if (!address) {
    await (await dialogs()).showUpdateErrorDialog('Download URL is missing.');
    return;
  }
  if (!isAllowedDownloadUrl(address)) {
    consoleLog('⚠️ Download link not opened (only https or the store): ' + address);
    await (await dialogs()).showUpdateErrorDialog('Could not open the download link.');
    return;
  }
  let opened: boolean;
  try {
    opened = address.startsWith('market:') ? await openStoreAddress(address) : await openExternalUrl(address);
  } catch (error) {
    await (await dialogs()).showUpdateErrorDialog('Could not open the download link: ' + exceptionText(error));
    return;
  }
  if (!opened) await (await dialogs()).showUpdateErrorDialog('Could not open the download link.');
}

async function promptForUpdate(offer: UpdateOffer): Promise<void> {
  const content = { ...offer, onUpdate: () => void openDownloadLink(offer.downloadUrl) };
  const { showCriticalUpdateDialog, showOptionalUpdateDialog } = await dialogs();
  await (offer.critical ? showCriticalUpdateDialog(content) : showOptionalUpdateDialog(content));
}

// ---------------------------------------------------------------------------
// The two checks

/** The automatic check: once per instance (the app has one), silent on every failure. */
export class AutomaticUpdateCheck {
  #done = false;

  async run(_context: VersionCheckContext): Promise<void> {
    if (this.#done) return;
    this.#done = true;
    try {
      const section = await fetchManifestSection();
      if (!section) return;
      const offer = updateOffer(section, await appVersion());
      if (offer) await promptForUpdate(offer);
    } catch (error) {
      debugLog('🆙 Update check failed: ' + errorText(error));
    }
  }
}

let appCheck: AutomaticUpdateCheck | null = null;

/** The app's automatic check: once per process. */
export function checkForUpdateOnce(context: VersionCheckContext): Promise<void> {
  appCheck ??= new AutomaticUpdateCheck();
  return appCheck.run(context);
}

/**
 * "Check for Updates": an offer when the latest version is newer (critical when the minimum is
 * newer too), otherwise "No Updates"; a failure shows the error dialog. A status other than 200 or
 * a manifest without a usable section ends without a message.
 */
export async function checkForUpdatesManually(_context: VersionCheckContext): Promise<void> {
  try {
    const section = await fetchManifestSection();
    if (!section) return;
    const current = await appVersion();
    const latest = versionField(section, 'latest_version');
    const offer = isNewerVersion(latest ?? current, current) ? updateOffer(section, current) : null;
    if (offer) await promptForUpdate(offer);
    else await (await dialogs()).showNoUpdatesDialog();
  } catch (error) {
    await (await dialogs()).showUpdateErrorDialog('Failed to check for updates: ' + exceptionText(error));
  }
}
