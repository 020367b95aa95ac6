/// <reference types="vite/client" />
/**
 * Settings fixed when the app is built. Keys come only from the build's environment
 * (VITE_* variables); nothing secret is written here. The other values have defaults so a
 * plain `npm start` runs on the embedded local backend.
 */

export interface FirebaseSettings {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
}

export interface AppConfig {
  /** The cloud project; present only when every one of its settings is given. */
  readonly firebase: FirebaseSettings | null;
  /** True when the build talks to the real cloud services instead of the local backend. */
  readonly hasCloudSettings: boolean;
  /** The cloud project's settings left out while others were given; empty when all or none are. */
  readonly missingFirebaseSettings: readonly string[];
  /** The storage service's download endpoint for the app's bucket, without a trailing "/". */
  readonly storageDownloadEndpoint: string;
  readonly amplitudeApiKey: string | null;
  readonly posthogApiKey: string | null;
  readonly posthogHost: string;
  readonly googleServerClientId: string | null;
  /** The link service's public key; without it shares carry the plain app link. */
  readonly branchKey: string | null;
  /** Scheme and host of shared app links ("<base>/festivals/<id>", "<base>/groups/<code>"). */
  readonly appLinkBase: string;
  readonly storePageUrl: string;
  readonly privacyPolicyUrl: string;
  readonly licenceAgreementUrl: string;
  readonly supportEmail: string;
  /** Shown after "@" on the error and support pages. */
  readonly socialHandle: string;
  readonly socialPageUrl: string;
  /** Web artist pages of the music service are "<base>/artist/<id>". */
  readonly musicServiceWebBase: string;
  /** The public key web push subscriptions are made with; without it there is no web push. */
  readonly pushVapidKey: string | null;
}

/**
 * Test builds only: the document database emulator that the app's database calls go to, while
 * sign-in and files stay on the local backend. Kept out of `AppConfig`, so other builds carry
 * none of it.
 */
export interface FirestoreEmulatorSettings {
  readonly host: string;
  readonly port: number;
  readonly projectId: string;
}

/** The project the emulator's data and rules are kept under in test runs. */
export const EMULATOR_PROJECT_ID = 'demo-tembrik';

export type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

const DEFAULT_STORAGE_ENDPOINT = 'https://firebasestorage.googleapis.com/v0/b';
const DEFAULT_POSTHOG_HOST = 'https://us.i.posthog.com';
const DEFAULT_APP_LINK_BASE = 'https://tembrik.app.link';
const DEFAULT_STORE_PAGE = 'https://play.google.com/store/apps/details?id=app.tembrik';
const DEFAULT_PRIVACY_POLICY = 'https://tembrik.app/privacy';
const DEFAULT_LICENCE_AGREEMENT =
  'https://www.apple.com/legal/internet-services/itunes/dev/stdeula/';
const DEFAULT_SUPPORT_EMAIL = 'support@tembrik.app';
const DEFAULT_SOCIAL_HANDLE = 'tembrikapp';
const DEFAULT_MUSIC_SERVICE_WEB = 'https://open.spotify.com';

/** A setting's text, or null when it is missing or blank. */
function text(env: BuildEnv, name: string): string | null {
  const value = env[name];
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The six settings of the cloud project; a build takes all of them or none. */
export const FIREBASE_SETTING_NAMES = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_AUTH_DOMAIN',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_STORAGE_BUCKET',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_APP_ID',
] as const;

/** The cloud project's settings missing from a build that gives some of them; else []. */
export function missingFirebaseSettings(env: BuildEnv): string[] {
  const missing = FIREBASE_SETTING_NAMES.filter((name) => text(env, name) === null);
  return missing.length === FIREBASE_SETTING_NAMES.length ? [] : missing;
}

function readFirebase(env: BuildEnv): FirebaseSettings | null {
  const apiKey = text(env, 'VITE_FIREBASE_API_KEY');
  const authDomain = text(env, 'VITE_FIREBASE_AUTH_DOMAIN');
  const projectId = text(env, 'VITE_FIREBASE_PROJECT_ID');
  const storageBucket = text(env, 'VITE_FIREBASE_STORAGE_BUCKET');
  const messagingSenderId = text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID');
  const appId = text(env, 'VITE_FIREBASE_APP_ID');
  // A half-configured project would send some calls to the cloud and fail others; use the local
  // backend unless the whole project is given.
  if (!apiKey || !authDomain || !projectId || !storageBucket || !messagingSenderId || !appId) {
    return null;
  }
  return { apiKey, authDomain, projectId, storageBucket, messagingSenderId, appId };
}

/**
 * VITE_FIRESTORE_EMULATOR_HOST as "host:port"; null when it is not given or the cloud project
 * is. A value that is not of that form throws, so a test build never quietly runs on the local
 * database.
 */
export function readFirestoreEmulator(env: BuildEnv): FirestoreEmulatorSettings | null {
  const value = text(env, 'VITE_FIRESTORE_EMULATOR_HOST');
  if (value === null || readFirebase(env) !== null) return null;
  const match = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:]+\]):(\d{1,5})$/.exec(value);
  const port = match ? Number(match[2]) : 0;
  if (!match || port < 1 || port > 65535) {
    throw new Error(`VITE_FIRESTORE_EMULATOR_HOST must be "host:port", not "${value}"`);
  }
  return { host: match[1], port, projectId: EMULATOR_PROJECT_ID };
}

export function readConfig(env: BuildEnv): AppConfig {
  const firebase = readFirebase(env);
  const endpoint = withoutTrailingSlash(
    text(env, 'VITE_FIREBASE_STORAGE_ENDPOINT') ?? DEFAULT_STORAGE_ENDPOINT,
  );
  const socialHandle = (text(env, 'VITE_SOCIAL_HANDLE') ?? DEFAULT_SOCIAL_HANDLE).replace(/^@/, '');
  return Object.freeze({
    firebase,
    hasCloudSettings: firebase !== null,
    missingFirebaseSettings: missingFirebaseSettings(env),
    storageDownloadEndpoint: firebase
      ? `${endpoint}/${encodeURIComponent(firebase.storageBucket)}`
      : endpoint,
    amplitudeApiKey: text(env, 'VITE_AMPLITUDE_API_KEY'),
    posthogApiKey: text(env, 'VITE_POSTHOG_API_KEY'),
    posthogHost: withoutTrailingSlash(text(env, 'VITE_POSTHOG_HOST') ?? DEFAULT_POSTHOG_HOST),
    googleServerClientId: text(env, 'VITE_GOOGLE_SERVER_CLIENT_ID'),
    branchKey: text(env, 'VITE_BRANCH_KEY'),
    appLinkBase: withoutTrailingSlash(text(env, 'VITE_APP_LINK_BASE') ?? DEFAULT_APP_LINK_BASE),
    storePageUrl: text(env, 'VITE_STORE_PAGE_URL') ?? DEFAULT_STORE_PAGE,
    privacyPolicyUrl: text(env, 'VITE_PRIVACY_POLICY_URL') ?? DEFAULT_PRIVACY_POLICY,
    licenceAgreementUrl: text(env, 'VITE_LICENCE_AGREEMENT_URL') ?? DEFAULT_LICENCE_AGREEMENT,
    supportEmail: text(env, 'VITE_SUPPORT_EMAIL') ?? DEFAULT_SUPPORT_EMAIL,
    socialHandle,
    socialPageUrl: text(env, 'VITE_SOCIAL_PAGE_URL') ?? `https://www.instagram.com/${socialHandle}`,
    musicServiceWebBase: withoutTrailingSlash(
      text(env, 'VITE_MUSIC_SERVICE_WEB_BASE') ?? DEFAULT_MUSIC_SERVICE_WEB,
    ),
    pushVapidKey: text(env, 'VITE_FIREBASE_VAPID_KEY'),
  });
}

// The build tool reads this module too (to check the settings), where there is no env object.
export const config: AppConfig = readConfig(import.meta.env ?? {});
