// Backs up the SQLite store of a running (or stopped) server: npm run backup -- <new folder>
// The folder becomes a data directory of its own: the database as it stood at one moment while
// the server went on writing (SQLite's online backup), the uploaded files that it names, and the
// keys the server generated. It is for this user only, as the data directory is. The settings
// are read as the server reads them (see operator.ts).
import Database from 'better-sqlite3';
import { chmodSync, copyFileSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { GENERATED_SECRETS, secretFile, sqliteFile, uploadFolder } from '@ludora/server';
import { fail, serverSettings } from './operator';

/** A file the server replaced after a snapshot is gone: the snapshot is taken again. */
const SNAPSHOTS = 3;
/** Pages per backup step: all at once, so that no write of the server restarts the copy. */
const ALL_PAGES = 0x7fffffff;

const target = process.argv[2];
if (!target || process.argv.length > 3) fail('Usage: npm run backup -- <new folder>');
const settings = serverSettings();
if (settings.databaseUrl) {
  fail(
    'The store is PostgreSQL (DATABASE_URL): back it up with pg_dump, then copy the upload ' +
      'folder (see "Backups" in the README).',
  );
}
const source = sqliteFile(settings.dataDir);
if (!existsSync(source)) fail(`No database at ${source}.`);

const folder = path.resolve(target);
try {
  mkdirSync(folder, { mode: 0o700 });
} catch (error) {
  fail(`The backup needs a new folder; ${folder} cannot be made: ${(error as Error).message}`);
}
const database = sqliteFile(folder);
const uploads = path.join(folder, 'uploads');
mkdirSync(uploads, { mode: 0o700 });

/** A copy readable by this user only, whatever the original's mode. */
function copyPrivately(from: string, to: string): void {
  copyFileSync(from, to);
  chmodSync(to, 0o600);
}

async function snapshot(): Promise<void> {
  rmSync(database, { force: true });
  const db = new Database(source, { readonly: true, fileMustExist: true });
  try {
    await db.backup(database, { progress: () => ALL_PAGES });
  } finally {
    db.close();
  }
  chmodSync(database, 0o600);
}

/** The uploaded files the snapshot names. */
function namedFiles(): string[] {
  // Not read-only: closing it then leaves no log files beside the copy.
  const db = new Database(database, { fileMustExist: true });
  try {
    return db.prepare('SELECT file_id FROM storage_objects').pluck().all() as string[];
  } finally {
    db.close();
  }
}

/** Copies the named files not copied yet; gives those that are gone meanwhile. */
function copyUploads(files: readonly string[]): string[] {
  const from = uploadFolder(settings);
  return files.filter((file) => {
    const copy = path.join(uploads, file);
    if (existsSync(copy)) return false;
    if (!existsSync(path.join(from, file))) return true;
    copyPrivately(path.join(from, file), copy);
    return false;
  });
}

/** The snapshot with the files it names; gives how many files. */
async function backUpStore(): Promise<number> {
  for (let taken = 1; ; taken++) {
    await snapshot();
    const files = namedFiles();
    const gone = copyUploads(files);
    if (gone.length === 0) {
      // Files of an earlier snapshot that this one no longer names.
      const named = new Set(files);
      for (const file of readdirSync(uploads)) {
        if (!named.has(file)) rmSync(path.join(uploads, file));
      }
      return files.length;
    }
    if (taken === SNAPSHOTS) {
      throw new Error(`${gone.length} uploaded file(s) were replaced meanwhile; run it again`);
    }
  }
}

let fileCount = 0;
try {
  fileCount = await backUpStore();
} catch (error) {
  rmSync(folder, { recursive: true, force: true });
  fail(`The backup failed, and its folder is removed: ${(error as Error).message}.`);
}
const secrets = GENERATED_SECRETS.filter((name) => existsSync(secretFile(settings.dataDir, name)));
for (const name of secrets) {
  copyPrivately(secretFile(settings.dataDir, name), secretFile(folder, name));
}
console.log(
  `Backed up ${source} with ${fileCount} uploaded file(s) and the generated keys ` +
    `(${secrets.join(', ') || 'none'}) to ${folder}.`,
);
