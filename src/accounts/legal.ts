// The legal documents' version and the record of the user's acceptance on this device.
// A new version of the documents gets a new text here, and everyone sees them again at the next start.
import { preferences, type PreferencesStore } from '../platform/preferences';
import { PrefKeys } from '../storage/schema';

export const currentLegalVersion = 'v1.4-2026-04-16';

/** Only the exact current version counts; a missing or older one does not. */
export function isLegalAccepted(stored: string | null | undefined): boolean {
  return stored === currentLegalVersion;
}

export async function storeAcceptedLegalVersion(prefs: PreferencesStore = preferences): Promise<void> {
  await prefs.setString(PrefKeys.legalAcceptedVersion, currentLegalVersion);
}
