/*
 * Turns environment variables and an optional JSON file into one typed settings object, and throws
 * a SettingsError at the first value that fails its check. The `fields` table drives this:
 * loadSettings walks it to read, check or default each entry, publicSettings walks it again to
 * pick what the app may see, and both types are derived from it, so a new entry needs no second
 * declaration here. The helpers at the end work out the upload folder and the server's address
 * from the finished settings.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { StartError } from './start-failure';

/**
 * Counted from this module's own folder, not the working directory: three levels up from
 * cloud/server/src. Moving the file to another depth would break the default of `appDir`.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

/**
 * Trims before it measures, so a value of spaces alone is refused instead of passing as text.
 */
const text = z.string().trim().min(1);
/**
 * Environment values are strings, hence the coercion: "8080" becomes 8080. 0 is allowed and lets
 * the system pick a free port when listening.
 */
const port = z.coerce.number().int().min(0).max(65535);
const positiveInt = z.coerce.number().int().positive();
/**
 * Takes real booleans from the JSON file and four exact spellings from the environment. Plain
 * boolean coercion would turn the string "false" into true; here "TRUE" or "yes" is an error.
 */
const flag = z.union([
  z.boolean(),
  z.enum(['true', 'false', '1', '0']).transform((v) => v === 'true' || v === '1'),
]);
/**
 * Takes a JSON array or a comma-separated string; " Ann, ,BOB" becomes ["ann", "bob"]. The lower
 * case matters, because the server lower-cases an address before looking it up among the
 * administrators.
 */
const emailList = z
  .union([z.array(z.string()), z.string().transform((v) => v.split(','))])
  .transform((list) => list.map((e) => e.trim().toLowerCase()).filter((e) => e.length > 0));
/**
 * Needs an absolute URL, which is why the animation settings, whose fallbacks are paths, use
 * `text` instead.
 */
const url = z.url();
// A card gateway's public key: its prefix, then 40 lower-case hexadecimal digits.
const paymentPublicKey = z
  .string()
  .trim()
  .regex(/^pk_(live|test)_[0-9a-f]{40}$/, 'pk_live_ or pk_test_ and 40 lower-case hex digits');
const logLevel = z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']);

// Every setting: its environment variable, its check and its local-demo default.
// `public: true` settings are handed to the app by GET /app-settings; nothing else ever is.
const fields = {
  host: { env: 'HOST', schema: text, fallback: '127.0.0.1' },
  port: { env: 'PORT', schema: port, fallback: 8080 },
  dataDir: { env: 'DATA_DIR', schema: text, fallback: './data' },
  appDir: { env: 'APP_DIR', schema: text, fallback: path.join(repoRoot, 'app/dist') },
  publicUrl: { env: 'PUBLIC_URL', schema: url.optional(), fallback: undefined },
  databaseUrl: { env: 'DATABASE_URL', schema: text.optional(), fallback: undefined },
  signingKey: { env: 'SIGNING_KEY', schema: z.string().min(32).optional(), fallback: undefined },
  operatorKey: { env: 'OPERATOR_KEY', schema: z.string().min(16).optional(), fallback: undefined },
  downloadKey: { env: 'DOWNLOAD_KEY', schema: z.string().min(32).optional(), fallback: undefined },
  smtpHost: { env: 'SMTP_HOST', schema: text.optional(), fallback: undefined },
  smtpPort: { env: 'SMTP_PORT', schema: port, fallback: 587 },
  smtpSecure: { env: 'SMTP_SECURE', schema: flag, fallback: false },
  smtpUser: { env: 'SMTP_USER', schema: text.optional(), fallback: undefined },
  smtpPassword: { env: 'SMTP_PASSWORD', schema: z.string().optional(), fallback: undefined },
  mailFrom: { env: 'MAIL_FROM', schema: text, fallback: 'Ludora <no-reply@ludora.local>' },
  recentLoginSeconds: { env: 'RECENT_LOGIN_SECONDS', schema: positiveInt, fallback: 300 },
  uploadMaxBytes: { env: 'UPLOAD_MAX_BYTES', schema: positiveInt, fallback: 10 * 1024 * 1024 },
  uploadDir: { env: 'UPLOAD_DIR', schema: text.optional(), fallback: undefined },
  seedDemo: { env: 'SEED_DEMO', schema: flag, fallback: true },
  demoAdminPassword: {
    env: 'DEMO_ADMIN_PASSWORD',
    schema: z.string().min(6).optional(),
    fallback: undefined,
  },
  // Not public: the app learns from the ID token whether the signed-in player is one of them.
  adminEmails: { env: 'ADMIN_EMAILS', schema: emailList, fallback: ['admin@ludora.local'] },
  // Failures and warnings by default; `info` adds a line for every request.
  logLevel: { env: 'LOG_LEVEL', schema: logLevel, fallback: 'warn' },
  bannerAdUnitId: {
    env: 'BANNER_AD_UNIT_ID',
    schema: text,
    fallback: 'ludora-house-banner',
    public: true,
  },
  rewardedAdUnitId: {
    env: 'REWARDED_AD_UNIT_ID',
    schema: text,
    fallback: 'ludora-house-rewarded',
    public: true,
  },
  notificationChannelId: {
    env: 'NOTIFICATION_CHANNEL_ID',
    schema: text,
    fallback: 'ludora_high_importance',
    public: true,
  },
  storeAppId: { env: 'STORE_APP_ID', schema: text, fallback: 'com.ludora.quiz', public: true },
  profilePictureMakerUrl: {
    env: 'PROFILE_PICTURE_MAKER_URL',
    schema: url,
    fallback: 'https://example.com/avatar-maker',
    public: true,
  },
  scoreAnimationUrl: {
    env: 'SCORE_ANIMATION_URL',
    schema: text,
    fallback: '/assets/lottie/score.json',
    public: true,
  },
  createdSheetAnimationUrl: {
    env: 'CREATED_SHEET_ANIMATION_URL',
    schema: text,
    fallback: '/assets/lottie/score.json',
    public: true,
  },
  inviteLinkUrl: {
    env: 'INVITE_LINK_URL',
    schema: url,
    fallback: 'https://play.google.com/store/apps/details?id=com.ludora.quiz',
    public: true,
  },
  termsOfUseUrl: {
    env: 'TERMS_OF_USE_URL',
    schema: url,
    fallback: 'https://example.com/terms-of-use',
    public: true,
  },
  privacyPolicyUrl: {
    env: 'PRIVACY_POLICY_URL',
    schema: url,
    fallback: 'https://example.com/privacy-policy',
    public: true,
  },
  howToGetCoinsUrl: {
    env: 'HOW_TO_GET_COINS_URL',
    schema: url,
    fallback: 'https://example.com/how-to-get-coins',
    public: true,
  },
  // The card checkout (the service's own stand-in): public by nature, there is no secret key.
  paymentPublicKey: {
    env: 'PAYMENT_PUBLIC_KEY',
    schema: paymentPublicKey,
    fallback: 'pk_test_120a00dfefa4cebb899543469a63da710a40c04a',
    public: true,
  },
  payerEmail: {
    env: 'PAYER_EMAIL',
    schema: z.email(),
    fallback: 'payments@ludora.local',
    public: true,
  },
  chargeCustomFieldValue: {
    env: 'CHARGE_CUSTOM_FIELD_VALUE',
    schema: z.string().trim().length(8),
    fallback: 'LUDORA01',
    public: true,
  },
} as const;

type Fields = typeof fields;
/**
 * Uses the output side of each schema, so a flag is a boolean here even though the environment
 * gives a string.
 */
export type Settings = { [K in keyof Fields]: z.output<Fields[K]['schema']> };
/**
 * Keys without `public: true` map to `never` and drop out. This relies on the `as const` of the
 * table: with `public` widened to boolean, no key would match.
 */
export type PublicSettings = {
  [K in keyof Fields as Fields[K] extends { public: true } ? K : never]: Settings[K];
};

/**
 * As a StartError, it makes the start print its message alone, without a trace.
 */
export class SettingsError extends StartError {}

/** Reads the settings: the optional JSON file named by SETTINGS_FILE, then the environment over it. */
export function loadSettings(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<Settings> = {},
): Settings {
  const file = env.SETTINGS_FILE ? readSettingsFile(env.SETTINGS_FILE) : {};
  const settings: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(fields)) {
    // An override wins by being present, even when undefined, which then selects the fallback. The
    // file is keyed by setting name (`smtpHost`), the environment by variable name (`SMTP_HOST`).
    const raw = key in overrides ? overrides[key as keyof Settings] : (env[field.env] ?? file[key]);
    // An empty variable counts as unset, yet it still hides the file's value: with `HOST=` and a
    // host in the file, the result is 127.0.0.1. Fallbacks skip the schema, so they must be
    // written in their final form.
    if (raw === undefined || raw === '') {
      settings[key] = field.fallback;
      continue;
    }
    const parsed = field.schema.safeParse(raw);
    if (!parsed.success) {
      const why = parsed.error.issues[0]?.message ?? 'invalid value';
      throw new SettingsError(`Invalid setting ${field.env} (${key}): ${why}`);
    }
    settings[key] = parsed.data;
  }
  // The cast holds because the loop has given every key of the table a value or thrown.
  return settings as Settings;
}

function readSettingsFile(file: string): Record<string, unknown> {
  if (!existsSync(file))
    throw new SettingsError(`Invalid setting SETTINGS_FILE: ${file} does not exist`);
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    // `typeof` also says "object" for null and arrays, so both are ruled out by hand.
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      return parsed as Record<string, unknown>;
  } catch {
    // reported below
  }
  // Reached by unreadable files, broken JSON and JSON of the wrong shape alike.
  throw new SettingsError(`Invalid setting SETTINGS_FILE: ${file} is not a JSON object`);
}

export function publicSettings(settings: Settings): PublicSettings {
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(fields)) {
    // Entries are private unless marked, so a forgotten mark withholds a setting rather than
    // exposing it.
    if ('public' in field && field.public) out[key] = settings[key as keyof Settings];
  }
  return out as PublicSettings;
}

/** Where uploaded files are kept: UPLOAD_DIR, else the data directory's `uploads` folder. */
export function uploadFolder(settings: Settings): string {
  return path.resolve(settings.uploadDir ?? path.join(settings.dataDir, 'uploads'));
}

/** The address players and mails use to reach this server. */
export function publicBaseUrl(settings: Settings, listeningPort: number): string {
  // Drops one trailing slash, so that a path starting with "/" can be appended without doubling
  // it.
  if (settings.publicUrl) return settings.publicUrl.replace(/\/$/, '');
  const local = ['127.0.0.1', '0.0.0.0', '::', '::1'].includes(settings.host);
  // Uses the port passed in, since `settings.port` may be 0.
  return `http://${local ? 'localhost' : settings.host}:${listeningPort}`;
}
