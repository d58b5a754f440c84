// Settings from Vite's environment (see .env.example). Nothing secret lives here.
const env = import.meta.env;

export const config = {
  backend: (env.VITE_BACKEND ?? 'local') === 'firebase' ? ('firebase' as const) : ('local' as const),
  firebase: {
    apiKey: env.VITE_FIREBASE_API_KEY ?? '',
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN ?? '',
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? '',
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '',
    appId: env.VITE_FIREBASE_APP_ID ?? '',
    iosBundleId: env.VITE_FIREBASE_IOS_BUNDLE_ID ?? '',
  },
  /** The administrator's address, held lower-cased. */
  adminEmail: String(env.VITE_ADMIN_EMAIL ?? 'admin@morvela.example').trim().toLowerCase(),
  siteHost: String(env.VITE_SITE_HOST ?? 'https://morvela.example').replace(/\/+$/, ''),
  debugLog: env.VITE_DEBUG_LOG === 'true',
  functionsRegion: 'europe-west3',
  /** Address of the HTTPS functions; derived from the project when not set. */
  functionsHost: String(env.VITE_FUNCTIONS_HOST ?? ''),
};

/** Compares addresses as the app does everywhere: trimmed and lower-cased on both sides. */
export function isAdminEmail(email: string | null | undefined): boolean {
  return !!email && email.trim().toLowerCase() === config.adminEmail;
}
