// The app's life on the device: whether it runs as the native app, its return to the foreground,
// the hardware back button and leaving the app. On the web there is no back button and no exit.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppLifecycle {
  /** True inside the Android app, false in a browser. */
  isNative(): boolean;
  /** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
  /** Calls `listener` on the hardware back button (native only); returns the unsubscribe. */
  onBackButton(listener: () => void): () => void;
  exitApp(): Promise<void>;
}

/** Subscribes through a listener handle that arrives later; an unsubscribe before it arrives still removes it. */
function laterHandle(handle: Promise<{ remove: () => Promise<void> }>): () => void {
  let stopped = false;
  let remove: (() => Promise<void>) | null = null;
  handle.then(
    (h) => {
      if (stopped) void h.remove();
      else remove = () => h.remove();
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    void remove?.();
  };
}

export const appLifecycle: AppLifecycle = {
  isNative: () => Capacitor.isNativePlatform(),
  onForeground: (listener) =>
    laterHandle(
      App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) listener();
      }),
    ),
  onBackButton: (listener) => (Capacitor.isNativePlatform() ? laterHandle(App.addListener('backButton', () => listener())) : () => {}),
  exitApp: () => App.exitApp(),
};
