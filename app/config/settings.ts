/**
 * Deployment settings. Defaults point at the local back end; a phone build takes
 * EXPO_PUBLIC_* values at build time, and the browser build may be handed values at
 * run time by the page that serves it (globalThis.__APP_SETTINGS__).
 */
export interface Settings {
  /** Base URL of the main host (no trailing slash). */
  IP_ZEL: string;
  /** Base URL of the learning host (no trailing slash). */
  IP_LEARN: string;
  /** Which cloud implementation serves accounts and documents. */
  CLOUD: 'local' | 'firebase';
  /** Base URL of the local cloud API. */
  CLOUD_URL: string;
  /** JSON text of the firebase web configuration, used when CLOUD is "firebase". */
  FIREBASE_CONFIG: string;
  /**
   * With CLOUD "firebase": the origin (http://HOST:PORT) of emulator protocols to talk to instead
   * of the platform, such as the local back end's; empty for the platform itself.
   */
  CLOUD_EMULATOR: string;
  CRASH_REPORT_URL: string;
  RANKING_TOKEN: string;
  SHARE_LINK: string;
  /** The application's page in the store, opened by the rate-and-review link. */
  STORE_REVIEW_URL: string;
  HELP_URL: string;
  /** The help page of the tests edition. */
  HELP_TESTS_URL: string;
  /** The brand's page on the social network, linked from the menu on iOS. */
  SOCIAL_URL: string;
  TERMS_URL: string;
  PRIVACY_URL: string;
  SUPPORT_EMAIL: string;
  /** "1" exposes the store to browser journeys as globalThis.__APP_STORE__. */
  E2E_HOOKS: string;
}

const DEFAULT_ORIGIN = 'http://127.0.0.1:8787';

export const defaultSettings: Settings = {
  IP_ZEL: `${DEFAULT_ORIGIN}/zel`,
  IP_LEARN: `${DEFAULT_ORIGIN}/learn`,
  CLOUD: 'local',
  CLOUD_URL: `${DEFAULT_ORIGIN}/cloud`,
  FIREBASE_CONFIG: '',
  CLOUD_EMULATOR: '',
  CRASH_REPORT_URL: `${DEFAULT_ORIGIN}/crash`,
  RANKING_TOKEN: '',
  SHARE_LINK: 'https://example.org/canadian-english',
  STORE_REVIEW_URL: '',
  HELP_URL: `${DEFAULT_ORIGIN}/pages/help.html`,
  HELP_TESTS_URL: `${DEFAULT_ORIGIN}/pages/help-tests.html`,
  SOCIAL_URL: 'https://example.org/social/marovine',
  TERMS_URL: `${DEFAULT_ORIGIN}/pages/terms.html`,
  PRIVACY_URL: `${DEFAULT_ORIGIN}/pages/privacy.html`,
  SUPPORT_EMAIL: 'support@example.org',
  E2E_HOOKS: '',
};

/** Inlined by the bundler: each name must be written out in full. */
function buildTimeSettings(): Partial<Settings> {
  const env: Partial<Record<keyof Settings, string | undefined>> = {
    IP_ZEL: process.env.EXPO_PUBLIC_IP_ZEL,
    IP_LEARN: process.env.EXPO_PUBLIC_IP_LEARN,
    CLOUD: process.env.EXPO_PUBLIC_CLOUD,
    CLOUD_URL: process.env.EXPO_PUBLIC_CLOUD_URL,
    FIREBASE_CONFIG: process.env.EXPO_PUBLIC_FIREBASE_CONFIG,
    CLOUD_EMULATOR: process.env.EXPO_PUBLIC_CLOUD_EMULATOR,
    CRASH_REPORT_URL: process.env.EXPO_PUBLIC_CRASH_REPORT_URL,
    RANKING_TOKEN: process.env.EXPO_PUBLIC_RANKING_TOKEN,
    SHARE_LINK: process.env.EXPO_PUBLIC_SHARE_LINK,
    STORE_REVIEW_URL: process.env.EXPO_PUBLIC_STORE_REVIEW_URL,
    HELP_URL: process.env.EXPO_PUBLIC_HELP_URL,
    HELP_TESTS_URL: process.env.EXPO_PUBLIC_HELP_TESTS_URL,
    SOCIAL_URL: process.env.EXPO_PUBLIC_SOCIAL_URL,
    TERMS_URL: process.env.EXPO_PUBLIC_TERMS_URL,
    PRIVACY_URL: process.env.EXPO_PUBLIC_PRIVACY_URL,
    SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    E2E_HOOKS: process.env.EXPO_PUBLIC_E2E_HOOKS,
  };
  return Object.fromEntries(
    Object.entries(env).filter(([, v]) => typeof v === 'string' && v !== ''),
  ) as Partial<Settings>;
}

function runTimeSettings(): Partial<Settings> {
  const injected = (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__;
  if (!injected || typeof injected !== 'object') return {};
  const known = Object.keys(defaultSettings);
  return Object.fromEntries(
    Object.entries(injected as Record<string, unknown>).filter(
      ([k, v]) => known.includes(k) && typeof v === 'string',
    ),
  ) as Partial<Settings>;
}

let current: Settings | null = null;

export function getSettings(): Settings {
  if (!current) current = { ...defaultSettings, ...buildTimeSettings(), ...runTimeSettings() };
  return current;
}

/** Tests and the start-up of a test harness point the application somewhere else. */
export function overrideSettings(values: Partial<Settings>): void {
  current = { ...getSettings(), ...values };
}
