// The automatic check for a newer app version, run once per process from the start gate.
import { showSnackbar } from '../ui/snackbar';
import type { Navigator } from '../navigation/pageStack';

/** What the check needs of the screen that runs it. */
export interface VersionCheckContext {
  navigator: Navigator;
}

let checked = false;

/** Runs the check the first time it is called in this process; later calls do nothing. */
export async function checkForUpdateOnce(context: VersionCheckContext): Promise<void> {
  if (checked) return;
  checked = true;
  await checkForUpdate(context);
}

// The checker itself (manifest, comparison, the update dialog) is not part of the app yet.
async function checkForUpdate(_context: VersionCheckContext): Promise<void> {}

/** The account menu's "Check for Updates"; until the checker exists it says so. */
export async function checkForUpdatesManually(_context: VersionCheckContext): Promise<void> {
  showSnackbar('Update checks are not available in this version yet.');
}
