import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * A start that failed for a reason the operator can mend. Its message is the one line the
 * server ends with: what failed, and how to mend it.
 */
export class StartError extends Error {}

/** An error's own words on one line (a connection to a name with two addresses has two). */
export function reasonOf(error: unknown): string {
  const { message, code, errors } = (error ?? {}) as {
    message?: unknown;
    code?: unknown;
    errors?: unknown;
  };
  let reason = typeof message === 'string' ? message : '';
  if (!reason && Array.isArray(errors)) reason = errors.map(reasonOf).join('; ');
  if (!reason && typeof code === 'string') reason = code;
  return (reason || String(error)).replace(/\s+/g, ' ').trim();
}

/**
 * Makes the folder a setting names, where it is missing (for this user only: it may hold the
 * database and the generated keys), and proves that this user can write in it.
 */
export function writableFolder(folder: string, setting: string): string {
  const resolved = path.resolve(folder);
  // A name of its own: instances that share an upload folder may start together.
  const probe = path.join(resolved, `.write-check-${randomBytes(6).toString('hex')}`);
  try {
    mkdirSync(resolved, { recursive: true, mode: 0o700 });
    writeFileSync(probe, '');
    rmSync(probe);
  } catch (error) {
    throw new StartError(
      `${setting} ${resolved} is not a folder this user can write in (${reasonOf(error)}): ` +
        `make it writable for this user, or set ${setting} to a folder that is.`,
    );
  }
  return resolved;
}

/** Why the store could not be opened, naming the setting that leads to it. */
export function storeFailure(
  error: unknown,
  where: { databaseUrl?: string | undefined; sqliteFile: string },
): StartError {
  if (where.databaseUrl) {
    return new StartError(
      `The database at DATABASE_URL (${withoutSecrets(where.databaseUrl)}) cannot be used ` +
        `(${reasonOf(error)}): start PostgreSQL there, or mend DATABASE_URL.`,
    );
  }
  return new StartError(
    `The database file ${where.sqliteFile} cannot be opened (${reasonOf(error)}): ` +
      'restore it from a backup, or set DATA_DIR to another folder.',
  );
}

/** A connection URL as it may be shown: no password, no parameters. */
function withoutSecrets(url: string): string {
  try {
    const parsed = new URL(url);
    const user = parsed.username ? `${parsed.username}@` : '';
    return `${parsed.protocol}//${user}${parsed.host}${parsed.pathname}`;
  } catch {
    return 'not a URL';
  }
}

/** Why the server could not listen, for the failures an operator meets; else the error itself. */
export function listenFailure(error: unknown, where: { host: string; port: number }): unknown {
  const address = `${where.host}:${where.port}`;
  switch ((error as { code?: unknown } | null)?.code) {
    case 'EADDRINUSE':
      return new StartError(
        `Port ${where.port} is already in use (${address}): stop the program that holds it, ` +
          'or set PORT to a free port.',
      );
    case 'EACCES':
      return new StartError(
        `This user may not listen on port ${where.port} (${address}): set PORT to 1024 or above.`,
      );
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return new StartError(
        `HOST ${where.host} is no address of this machine: set HOST to one of its addresses ` +
          '(0.0.0.0 listens on all of them).',
      );
    default:
      return error;
  }
}
