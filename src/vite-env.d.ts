/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BACKEND?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_IOS_BUNDLE_ID?: string;
  readonly VITE_ADMIN_EMAIL?: string;
  readonly VITE_SITE_HOST?: string;
  readonly VITE_DEBUG_LOG?: string;
  readonly VITE_FUNCTIONS_HOST?: string;
  /** The app's version name (package.json), set by the build. */
  readonly VITE_APP_VERSION: string;
}
