// Settings from Vite's environment (see .env.example); the one module that reads it. Nothing secret
// lives here.
const env = import.meta.env;
const text = (value: string | undefined) => value?.trim() ?? '';

/** Read by its full name, so that the build replaces it and shipped builds drop what it guards. */
export const isTestBuild = import.meta.env.VITE_TEST_ENTRY === 'true';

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
  adminEmail: String(env.VITE_ADMIN_EMAIL ?? 'admin@morvela.example')
    .trim()
    .toLowerCase(),
  siteHost: String(env.VITE_SITE_HOST ?? 'https://morvela.example').replace(/\/+$/, ''),
  debugLog: env.VITE_DEBUG_LOG === 'true',
  functionsRegion: 'europe-west3',
  /** Address of the HTTPS functions; derived from the project when not set. */
  functionsHost: String(env.VITE_FUNCTIONS_HOST ?? ''),
  /** The app's version name (package.json), set by the build. */
  appVersion: env.VITE_APP_VERSION,
  /** Vite's development server (not a build). */
  devServer: env.DEV === true,
  /** The operator's identity in the terms and privacy documents; empty where not set. */
  legal: {
    operatorName: text(env.VITE_LEGAL_OPERATOR_NAME),
    operatorAddress: text(env.VITE_LEGAL_OPERATOR_ADDRESS),
    contactEmail: text(env.VITE_LEGAL_CONTACT_EMAIL),
    supervisoryAuthority: text(env.VITE_LEGAL_SUPERVISORY_AUTHORITY),
    governingLaw: text(env.VITE_LEGAL_GOVERNING_LAW),
    courts: text(env.VITE_LEGAL_COURTS),
    ukRepresentativeName: text(env.VITE_LEGAL_UK_REPRESENTATIVE_NAME),
    ukRepresentativePortal: text(env.VITE_LEGAL_UK_REPRESENTATIVE_PORTAL),
    cookiePolicyUrl: text(env.VITE_LEGAL_COOKIE_POLICY_URL),
  },
};

/** Compares addresses as the app does everywhere: trimmed and lower-cased on both sides. */
export function isAdminEmail(email: string | null | undefined): boolean {
  return !!email && email.trim().toLowerCase() === config.adminEmail;
}
