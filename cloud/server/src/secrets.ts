import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The secrets the server generates where no setting gives them (a backup copies them all). */
export const GENERATED_SECRETS = ['signing-key', 'operator-key', 'download-key'] as const;
export type SecretName = (typeof GENERATED_SECRETS)[number];

/**
 * A secret that has no setting is generated once and kept in the data directory,
 * readable by the server's user only, so that it survives restarts without a built-in value.
 */
export function loadOrCreateSecret(dataDir: string, name: SecretName, configured?: string): string {
  if (configured) return configured;
  const file = secretFile(dataDir, name);
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const secret = randomBytes(32).toString('base64url');
  writeFileSync(file, secret + '\n', { mode: 0o600, flag: 'wx' });
  return secret;
}

/** Where a generated secret is kept in the data directory. */
export const secretFile = (dataDir: string, name: SecretName): string =>
  path.join(dataDir, `${name}.secret`);
