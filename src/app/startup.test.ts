import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as log from '../core/log';
import {
  deleteErrorFlag,
  initializeEssentials,
  initializeInBackground,
  readHasSeenFreeCheck,
  readHasSeenOnboarding,
  readLegalAccepted,
  main,
  type BackgroundDeps,
  type EssentialsDeps,
  type StartupDeps,
} from './startup';
import { preferences } from '../platform/preferences';
import { fakeDevicePush } from '../platform/push/fake';
import { setCloudBackend } from '../cloud/cloud';
import type { CloudBackend } from '../cloud/ports';
import { FirebaseMessaging } from '../cloud/firebase/firebaseMessaging';
import { PushSetup } from '../notifications/push';

let calls: string[];
let lines: string[];

/** A dependency that records its name and then does what it is given. */
function step<T = void>(name: string, impl?: () => T) {
  return vi.fn(() => {
    calls.push(name);
    return impl ? impl() : (Promise.resolve() as unknown as T);
  });
}

const fail = (message: string) => () => Promise.reject(new Error(message));

function startupDeps(overrides: Partial<StartupDeps> = {}): StartupDeps {
  return {
    deleteErrorFlag: step('deleteErrorFlag'),
    debugLogEnabled: true,
    initializeEssentials: step('essentials'),
    registerBackgroundMessageHandler: step('bgHandler', () => undefined),
    isAndroid: () => true,
    initLocalNotifications: step('localNotifications'),
    createNotificationChannel: step('channel'),
    setupPushNotifications: step('push'),
    clearAppIconBadge: step('badge'),
    initializeInBackground: step('background'),
    readHasSeenOnboarding: step('onboarding', () => Promise.resolve(true)),
    readLegalAccepted: step('legal', () => Promise.resolve(false)),
    readHasSeenFreeCheck: step('freeCheck', () => Promise.resolve(true)),
    renderRoot: step('render', () => undefined),
    ...overrides,
  };
}

beforeEach(() => {
  calls = [];
  lines = [];
  vi.spyOn(log, 'debugLog').mockImplementation((line) => void lines.push(line));
  // Fake timers everywhere, so that no background step leaks from one test into the next.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  log.setDebugLogEnabled(true);
});

describe('main', () => {
  it('runs the steps in order, renders, and starts the background step afterwards', async () => {
    await main(startupDeps());
    expect(calls).toEqual([
      'deleteErrorFlag',
      'essentials',
      'bgHandler',
      'localNotifications',
      'channel',
      'push',
      'badge',
      'onboarding',
      'legal',
      'freeCheck',
      'render',
    ]);
    expect(lines).toContain('🧪 START FLAGS → legal=false | freeCheck=true | onboarding=true');
    await vi.runAllTimersAsync();
    expect(calls.at(-1)).toBe('background');
  });

  it('switches the debug log off unless configured', async () => {
    const spy = vi.spyOn(log, 'setDebugLogEnabled');
    await main(startupDeps({ debugLogEnabled: false }));
    expect(spy).toHaveBeenCalledWith(false);
  });

  it('skips the local notification steps off Android', async () => {
    await main(startupDeps({ isAndroid: () => false }));
    expect(calls).not.toContain('localNotifications');
    expect(calls).not.toContain('channel');
    expect(calls).toContain('render');
  });

  it('shows nothing when the essentials fail', async () => {
    const deps = startupDeps({ initializeEssentials: step('essentials', fail('no config')) });
    await expect(main(deps)).rejects.toThrow('no config');
    await vi.runAllTimersAsync();
    expect(calls).toEqual(['deleteErrorFlag', 'essentials']);
  });

  it.each([
    ['initLocalNotifications', '⚠️ Local notification init failed (non-fatal): boom'],
    ['createNotificationChannel', '⚠️ Notification channel creation failed (non-fatal): boom'],
    ['setupPushNotifications', '⚠️ Push notification setup failed (non-fatal): boom'],
    ['clearAppIconBadge', '⚠️ Badge clear failed: boom'],
  ] as const)('goes on to the root when %s fails', async (name, line) => {
    await main(startupDeps({ [name]: fail('boom') }));
    expect(lines).toContain(line);
    expect(calls.at(-1)).toBe('render');
  });
});

describe('main with push on the device', () => {
  // The real push set-up over the Firebase back end's messaging and the device's push in memory.
  function deviceBackend(options: Parameters<typeof fakeDevicePush>[0]) {
    const push = fakeDevicePush(options);
    const call = vi.fn(async () => ({ ok: true }));
    setCloudBackend({
      kind: 'firebase',
      projectId: 'demo',
      messaging: new FirebaseMessaging(push),
      auth: { currentUser: { uid: 'u1' } },
      functions: { region: 'europe-west3', call },
    } as unknown as CloudBackend);
    return { push, call };
  }
  let pushSetup: PushSetup;
  beforeEach(() => (pushSetup = new PushSetup()));
  afterEach(() => setCloudBackend(null));

  it('subscribes "recipes" and "journal" and retries once after a failure', async () => {
    const { push } = deviceBackend({});
    push.subscribeFailures.push(new Error('offline'));
    await main(startupDeps({ setupPushNotifications: () => pushSetup.run() }));
    expect(calls.at(-1)).toBe('render');
    await vi.advanceTimersByTimeAsync(0);
    expect(push.subscriptions).toEqual([]);
    expect(lines).toContain('⚠️ Topic subscription error (will retry): offline');
    await vi.advanceTimersByTimeAsync(5000);
    expect(push.subscriptions).toEqual(['recipes', 'journal']);
    expect(lines).toContain('✅ Retry: Subscribed to topics');
  });

  it('draws the first screen while the permission dialog is still unanswered', async () => {
    const { push, call } = deviceBackend({ permission: new Promise<boolean>(() => {}) });
    await main(startupDeps({ setupPushNotifications: () => pushSetup.run() }));
    expect(calls.at(-1)).toBe('render');
    await vi.runAllTimersAsync();
    expect(push.permissionRequests).toBe(1);
    expect(push.tokenRequests).toBe(0);
    expect(call).not.toHaveBeenCalled();
    expect(push.subscriptions).toEqual(['recipes', 'journal']);
  });
});

describe('initializeEssentials', () => {
  function essentialsDeps(overrides: Partial<EssentialsDeps> = {}): EssentialsDeps {
    return {
      initCloud: step('cloud', () => Promise.resolve({ projectId: 'demo-project' })),
      iosBundleId: 'com.example.app',
      documentsDirectory: step('documents', () => Promise.resolve('/DOCUMENTS')),
      initBoxStore: step('boxStore', () => undefined),
      requestPersistentStorage: step('persist', () => Promise.resolve(true)),
      registerAdapters: step('adapters', () => undefined),
      openEssentialBoxes: step('boxes'),
      initBoxService: step('boxService'),
      deleteErrorFlag: step('deleteErrorFlag'),
      ...overrides,
    };
  }

  it('runs its steps in order and logs the back end', async () => {
    await initializeEssentials(essentialsDeps());
    expect(calls).toEqual(['cloud', 'documents', 'boxStore', 'persist', 'adapters', 'boxes', 'boxService', 'deleteErrorFlag']);
    expect(lines).toEqual(
      expect.arrayContaining([
        '🔥 Firebase projectId: demo-project',
        '🔥 Firebase iosBundleId: com.example.app',
        '✅ initializeEssentials completed successfully',
      ]),
    );
  });

  it.each([
    ['initCloud', 'cloud'],
    ['documentsDirectory', 'documents'],
    ['openEssentialBoxes', 'boxes'],
    ['initBoxService', 'boxService'],
  ] as const)('fails with the error when %s fails', async (name, label) => {
    const deps = essentialsDeps({ [name]: step(label, fail('broken')) });
    await expect(initializeEssentials(deps)).rejects.toThrow('broken');
    expect(lines).toContain('❌ Initialization failed: broken');
    expect(calls.at(-1)).toBe(label);
  });

  it('fails when an adapter registration throws', async () => {
    const deps = essentialsDeps({
      registerAdapters: () => {
        throw new Error('There is already a TypeAdapter for typeId 3.');
      },
    });
    await expect(initializeEssentials(deps)).rejects.toThrow(/typeId 3/);
  });

  it('does not wait for the persistent-storage answer, nor fail on it', async () => {
    const deps = essentialsDeps({ requestPersistentStorage: () => new Promise(() => undefined) });
    await expect(initializeEssentials(deps)).resolves.toBeUndefined();
    await expect(initializeEssentials(essentialsDeps({ requestPersistentStorage: fail('denied') }))).resolves.toBeUndefined();
  });
});

describe('initializeInBackground', () => {
  function backgroundDeps(overrides: Partial<BackgroundDeps> = {}): BackgroundDeps {
    return {
      delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      registerAdapters: step('adapters', () => undefined),
      openBackgroundBoxes: step('boxes'),
      migrate: step('migrate'),
      openAchievementsBox: step('achievements'),
      openStreakBox: step('streak'),
      resetDailyIntakeIfDue: step('reset'),
      seedBasicMeals: step('seed'),
      startResetWatcher: step('watcher', () => undefined),
      ...overrides,
    };
  }

  it('waits 1.5 seconds, then runs its steps in order', async () => {
    const done = initializeInBackground(backgroundDeps());
    await vi.advanceTimersByTimeAsync(1499);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(calls).toEqual(['adapters', 'boxes', 'migrate', 'seed', 'achievements', 'streak', 'reset', 'watcher']);
  });

  it('goes on after a failed basic-meals write', async () => {
    const done = initializeInBackground(backgroundDeps({ seedBasicMeals: step('seed', fail('full')) }));
    await vi.advanceTimersByTimeAsync(1500);
    await done;
    expect(calls).toEqual(['adapters', 'boxes', 'migrate', 'seed', 'achievements', 'streak', 'reset', 'watcher']);
    expect(lines).toContain('⚠️ Basic meals not written: full');
  });

  it.each([
    ['openBackgroundBoxes', 'boxes', ['adapters', 'boxes', 'watcher']],
    ['openAchievementsBox', 'achievements', ['adapters', 'boxes', 'migrate', 'seed', 'achievements', 'watcher']],
    ['resetDailyIntakeIfDue', 'reset', ['adapters', 'boxes', 'migrate', 'seed', 'achievements', 'streak', 'reset', 'watcher']],
  ] as const)('logs a failure of %s, skips the rest of its block and still watches the foreground', async (name, label, expected) => {
    const done = initializeInBackground(backgroundDeps({ [name]: step(label, fail('nope')) }));
    await vi.advanceTimersByTimeAsync(1500);
    await expect(done).resolves.toBeUndefined();
    expect(calls).toEqual(expected);
    expect(lines).toContain('Background initialization error: nope');
  });
});

describe('start-up helpers', () => {
  it('deleteErrorFlag deletes a leftover flag and swallows every failure', async () => {
    const removed: string[] = [];
    await deleteErrorFlag({ exists: async () => true, remove: async (p) => void removed.push(p) });
    expect(removed).toEqual(['.error_flag']);
    await deleteErrorFlag({ exists: async () => false, remove: async (p) => void removed.push(p) });
    expect(removed).toHaveLength(1);
    await expect(deleteErrorFlag({ exists: fail('no documents'), remove: fail('x') })).resolves.toBeUndefined();
    await expect(deleteErrorFlag({ exists: async () => true, remove: fail('locked') })).resolves.toBeUndefined();
  });

  it.each([
    [{}, { legal: false, freeCheck: false, onboarding: false }],
    [
      { legalAcceptedVersion: 'v1.4-2026-04-16', hasSeenFreeCheck: 'true', hasSeenOnboarding: 'false' },
      { legal: true, freeCheck: true, onboarding: false },
    ],
    [
      { legalAcceptedVersion: 'v1.3', hasSeenFreeCheck: 'TRUE', hasSeenOnboarding: '1' },
      { legal: false, freeCheck: false, onboarding: false },
    ],
  ])('reads the start flags from %j', async (stored, expected) => {
    await preferences.clear();
    for (const [k, v] of Object.entries(stored)) await preferences.setString(k, v);
    expect({
      legal: await readLegalAccepted(),
      freeCheck: await readHasSeenFreeCheck(),
      onboarding: await readHasSeenOnboarding(),
    }).toEqual(expected);
  });
});
