import { getApp, type CloudApp } from '@ludora/sdk';

/** The deployment's public settings, as GET /app-settings hands them to the app. */
export interface AppSettings {
  readonly bannerAdUnitId: string;
  readonly rewardedAdUnitId: string;
  /** The local-notification channel that foreground pushes are shown on. */
  readonly notificationChannelId: string;
  readonly storeAppId: string;
  readonly profilePictureMakerUrl: string;
  readonly scoreAnimationUrl: string;
  /** The app's store page, shared by the invitations. */
  readonly inviteLinkUrl: string;
  /** The settings page's web links. */
  readonly termsOfUseUrl: string;
  readonly privacyPolicyUrl: string;
  readonly howToGetCoinsUrl: string;
  /** The animation of the sheet that follows a creation in the administration. */
  readonly createdSheetAnimationUrl: string;
  /** The card checkout: its public key, the payer of every charge and the charge's custom field. */
  readonly paymentPublicKey: string;
  readonly payerEmail: string;
  readonly chargeCustomFieldValue: string;
}

const TEXT_KEYS = [
  'bannerAdUnitId',
  'rewardedAdUnitId',
  'notificationChannelId',
  'storeAppId',
  'profilePictureMakerUrl',
  'scoreAnimationUrl',
  'inviteLinkUrl',
  'termsOfUseUrl',
  'privacyPolicyUrl',
  'howToGetCoinsUrl',
  'createdSheetAnimationUrl',
  'paymentPublicKey',
  'payerEmail',
  'chargeCustomFieldValue',
] as const;

let current: AppSettings | undefined;

/** The settings loaded at start-up; start-up loads them before the first screen is drawn. */
export function appSettings(): AppSettings {
  if (!current) throw new Error('The app settings have not been loaded yet');
  return current;
}

/** Fetches the settings from the service; a missing or malformed one fails the load. */
export async function loadAppSettings(app: CloudApp = getApp()): Promise<AppSettings> {
  current = parseAppSettings(await app.http<unknown>('GET', '/app-settings'));
  return current;
}

function parseAppSettings(raw: unknown): AppSettings {
  const fields = (raw ?? {}) as Record<string, unknown>;
  const texts = {} as Record<(typeof TEXT_KEYS)[number], string>;
  for (const key of TEXT_KEYS) {
    const value = fields[key];
    if (typeof value !== 'string') throw new Error(`App settings: ${key} is missing`);
    texts[key] = value;
  }
  return texts;
}

/** Placeholder values a test starts from; no deployment uses them. */
const TEST_SETTINGS: AppSettings = {
  bannerAdUnitId: 'test-banner',
  rewardedAdUnitId: 'test-rewarded',
  notificationChannelId: 'test-channel',
  storeAppId: 'com.example.test',
  profilePictureMakerUrl: 'https://example.com/avatar-maker',
  scoreAnimationUrl: '/assets/lottie/score.json',
  inviteLinkUrl: 'https://example.com/store/ludora',
  termsOfUseUrl: 'https://example.com/terms',
  privacyPolicyUrl: 'https://example.com/privacy',
  howToGetCoinsUrl: 'https://example.com/coins',
  createdSheetAnimationUrl: '/assets/lottie/score.json',
  paymentPublicKey: 'pk_test_0000000000000000000000000000000000000000',
  payerEmail: 'payer@example.com',
  chargeCustomFieldValue: 'TEST0001',
};

/** Tests: the given settings over harmless placeholders. */
export function setAppSettings(settings: Partial<AppSettings> = {}): void {
  current = { ...TEST_SETTINGS, ...settings };
}
