// The start-up sequence. The essentials are awaited before anything is shown and their
// failure ends start-up; the background step starts 1.5 s later, never delays the first
// screen and only logs its failures. Every step is a dependency, so that the order and the
// failure handling can be exercised with fakes.
import { debugLog, errorText, setDebugLogEnabled } from '../core/log';
import { config } from '../core/config';
import { isLegalAccepted } from '../accounts/legal';
import { initCloud, cloud } from '../cloud/cloud';
import {
  backgroundMessageHandler,
  createNotificationChannel,
  PushSetup,
  clearAppIconBadge,
  initLocalNotifications,
} from '../notifications/push';
import { isAndroid } from '../platform/device';
import { deleteDocument, documentExists, documentsDirectory } from '../platform/files';
import { preferences } from '../platform/preferences';
import { initBoxStore, requestPersistentStorage } from '../storage/boxStore';
import { registerBackgroundAdapters, registerEssentialAdapters } from '../storage/adapters';
import { Boxes, PrefKeys } from '../storage/schema';
import { BoxService } from '../storage/boxService';

export const ERROR_FLAG_FILE = '.error_flag';
export const BACKGROUND_DELAY_MS = 1500;
/** The IndexedDB database that holds every box. */
export const BOX_STORE_HOME = 'morvela_boxes';

// ---------------------------------------------------------------------------
// Start flags (logged here; the entry gate reads them again for itself)

export async function readLegalAccepted(prefs = preferences): Promise<boolean> {
  return isLegalAccepted(await prefs.getString(PrefKeys.legalAcceptedVersion));
}

export async function readHasSeenFreeCheck(prefs = preferences): Promise<boolean> {
  return (await prefs.getFlag(PrefKeys.hasSeenFreeCheck)) === true;
}

export async function readHasSeenOnboarding(prefs = preferences): Promise<boolean> {
  return (await prefs.getFlag(PrefKeys.hasSeenOnboarding)) === true;
}

// ---------------------------------------------------------------------------
// Error flag

export interface ErrorFlagFiles {
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
}

const documentFiles: ErrorFlagFiles = { exists: documentExists, remove: deleteDocument };

/** Deletes a leftover error-flag file; every error (a missing directory included) is swallowed. */
export async function deleteErrorFlag(files: ErrorFlagFiles = documentFiles): Promise<void> {
  try {
    if (await files.exists(ERROR_FLAG_FILE)) await files.remove(ERROR_FLAG_FILE);
  } catch {
    // nothing to do: the flag is only a hint
  }
}

// ---------------------------------------------------------------------------
// Essentials

export interface EssentialsDeps {
  initCloud(): Promise<{ projectId: string }>;
  iosBundleId: string;
  documentsDirectory(): Promise<string>;
  initBoxStore(home: string): void;
  requestPersistentStorage(): Promise<unknown>;
  registerAdapters(): void;
  openEssentialBoxes(): Promise<void>;
  initBoxService(): Promise<void>;
  deleteErrorFlag(): Promise<void>;
}

/** One after the other; an open one is handed back as it is. */
async function openEssentialBoxes(): Promise<void> {
  await Boxes.preferences.open();
  await Boxes.dailyNutrientStats.open();
  await Boxes.savedMeals.open();
}

export function defaultEssentialsDeps(): EssentialsDeps {
  return {
    initCloud,
    iosBundleId: config.firebase.iosBundleId,
    documentsDirectory,
    initBoxStore: (home) => initBoxStore(home),
    requestPersistentStorage,
    registerAdapters: registerEssentialAdapters,
    openEssentialBoxes,
    initBoxService: () => BoxService.init(),
    deleteErrorFlag: () => deleteErrorFlag(),
  };
}

export async function initializeEssentials(deps: EssentialsDeps = defaultEssentialsDeps()): Promise<void> {
  try {
    const backend = await deps.initCloud();
    debugLog('🔥 Firebase projectId: ' + backend.projectId);
    debugLog('🔥 Firebase iosBundleId: ' + deps.iosBundleId);
    const home = await deps.documentsDirectory();
    debugLog('📁 Documents directory: ' + home);
    deps.initBoxStore(BOX_STORE_HOME);
    // Started without waiting: the browser's answer changes nothing at start.
    void deps.requestPersistentStorage().catch(() => undefined);
    deps.registerAdapters();
    await deps.openEssentialBoxes();
    await deps.initBoxService();
    await deps.deleteErrorFlag();
    debugLog('✅ initializeEssentials completed successfully');
  } catch (error) {
    debugLog('❌ Initialization failed: ' + errorText(error));
    throw error;
  }
}

// ---------------------------------------------------------------------------
// Background

export interface BackgroundDeps {
  delay(ms: number): Promise<void>;
  registerAdapters(): void;
  openBackgroundBoxes(): Promise<unknown>;
  migrate(): Promise<void>;
  openAchievementsBox(): Promise<unknown>;
  openStreakBox(): Promise<unknown>;
  resetDailyIntakeIfDue(): Promise<void>;
  seedBasicMeals(): Promise<void>;
  /** Checks the reset again whenever the app returns to the foreground. */
  startResetWatcher(): void;
}

/** The nine boxes opened together; an open one is handed back as it is. */
function openBackgroundBoxes(): Promise<unknown> {
  return Promise.all([
    Boxes.savedRecipes.open(),
    Boxes.savedMeals.open(),
    Boxes.savedSupplements.open(),
    Boxes.savedTips.open(),
    Boxes.userProfile.open(),
    Boxes.userProgress.open(),
    Boxes.intakeHistory.open(),
    Boxes.dailyIntake.open(),
    Boxes.journalCache.open(),
  ]);
}

export function defaultBackgroundDeps(): BackgroundDeps {
  return {
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    registerAdapters: registerBackgroundAdapters,
    openBackgroundBoxes,
    // The background step's code loads with it, 1.5 s after start: the first screen does not carry it.
    migrate: async () => (await import('../storage/migrations')).migrateSavedMealCategoryKeys(),
    openAchievementsBox: async () => (await import('../dashboard/achievements')).achievements().openAchievementsBox(),
    openStreakBox: async () => (await import('../dashboard/streaks')).streakService().openStreakBox(),
    resetDailyIntakeIfDue: async () => (await import('../intake/dailyReset')).resetDailyIntakeIfDue(),
    // Loaded here, 1.5 s after start: the first screen does not carry the basic meals.
    seedBasicMeals: async () => (await import('../intake/basicMeals')).seedBasicMealsOnce(),
    startResetWatcher: () => void import('../intake/dailyReset').then((m) => m.startForegroundResetWatcher()),
  };
}

export async function initializeInBackground(deps: BackgroundDeps = defaultBackgroundDeps()): Promise<void> {
  await deps.delay(BACKGROUND_DELAY_MS);
  deps.registerAdapters();
  try {
    await deps.openBackgroundBoxes();
    await deps.migrate();
    // The Kitchen writes them too if it opens first; a failure here only leaves that to it.
    await deps.seedBasicMeals().catch((error: unknown) => debugLog('⚠️ Basic meals not written: ' + errorText(error)));
    await deps.openAchievementsBox();
    await deps.openStreakBox();
    await deps.resetDailyIntakeIfDue();
  } catch (error) {
    debugLog('Background initialization error: ' + errorText(error));
  }
  deps.startResetWatcher();
}

// ---------------------------------------------------------------------------
// main

export interface StartupDeps {
  deleteErrorFlag(): Promise<void>;
  debugLogEnabled: boolean;
  initializeEssentials(): Promise<void>;
  registerBackgroundMessageHandler(): void;
  isAndroid(): boolean;
  initLocalNotifications(): Promise<void>;
  createNotificationChannel(): Promise<void>;
  setupPushNotifications(): Promise<void>;
  clearAppIconBadge(): Promise<void>;
  initializeInBackground(): Promise<void>;
  readHasSeenOnboarding(): Promise<boolean>;
  readLegalAccepted(): Promise<boolean>;
  readHasSeenFreeCheck(): Promise<boolean>;
  renderRoot(): void;
}

export function defaultStartupDeps(renderRoot: () => void): StartupDeps {
  const push = new PushSetup();
  return {
    deleteErrorFlag: () => deleteErrorFlag(),
    debugLogEnabled: config.debugLog,
    initializeEssentials: () => initializeEssentials(),
    registerBackgroundMessageHandler: () => cloud().messaging.setBackgroundMessageHandler(backgroundMessageHandler),
    isAndroid,
    initLocalNotifications: () => initLocalNotifications(),
    createNotificationChannel: createNotificationChannel,
    setupPushNotifications: () => push.run(),
    clearAppIconBadge,
    initializeInBackground: () => initializeInBackground(),
    readHasSeenOnboarding: () => readHasSeenOnboarding(),
    readLegalAccepted: () => readLegalAccepted(),
    readHasSeenFreeCheck: () => readHasSeenFreeCheck(),
    renderRoot,
  };
}

/** Runs start-up and hands the root to React; fails (showing nothing) when the essentials fail. */
export async function main(deps: StartupDeps): Promise<void> {
  await deps.deleteErrorFlag();
  setDebugLogEnabled(deps.debugLogEnabled);
  await deps.initializeEssentials();
  deps.registerBackgroundMessageHandler();
  if (deps.isAndroid()) {
    // A notification fault must not leave the app without a screen.
    try {
      await deps.initLocalNotifications();
    } catch (error) {
      debugLog('⚠️ Local notification init failed (non-fatal): ' + errorText(error));
    }
    try {
      await deps.createNotificationChannel();
    } catch (error) {
      debugLog('⚠️ Notification channel creation failed (non-fatal): ' + errorText(error));
    }
  }
  try {
    await deps.setupPushNotifications();
  } catch (error) {
    debugLog('⚠️ Push notification setup failed (non-fatal): ' + errorText(error));
  }
  try {
    await deps.clearAppIconBadge();
  } catch (error) {
    debugLog('⚠️ Badge clear failed: ' + errorText(error));
  }
  setTimeout(() => {
    deps.initializeInBackground().catch((error: unknown) => debugLog('Background initialization error: ' + errorText(error)));
  }, 0);
  const onboarding = await deps.readHasSeenOnboarding();
  const legal = await deps.readLegalAccepted();
  const freeCheck = await deps.readHasSeenFreeCheck();
  debugLog(`🧪 START FLAGS → legal=${legal} | freeCheck=${freeCheck} | onboarding=${onboarding}`);
  deps.renderRoot();
}
