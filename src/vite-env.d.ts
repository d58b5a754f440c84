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
  readonly VITE_TEST_ENTRY?: string;
  readonly VITE_LEGAL_OPERATOR_NAME?: string;
  readonly VITE_LEGAL_OPERATOR_ADDRESS?: string;
  readonly VITE_LEGAL_CONTACT_EMAIL?: string;
  readonly VITE_LEGAL_SUPERVISORY_AUTHORITY?: string;
  readonly VITE_LEGAL_GOVERNING_LAW?: string;
  readonly VITE_LEGAL_COURTS?: string;
  readonly VITE_LEGAL_UK_REPRESENTATIVE_NAME?: string;
  readonly VITE_LEGAL_UK_REPRESENTATIVE_PORTAL?: string;
  readonly VITE_LEGAL_COOKIE_POLICY_URL?: string;
  /** The app's version name (package.json), set by the build. */
  readonly VITE_APP_VERSION: string;
}
