// Prints a document, or every document of a collection, straight from the SQLite file of the
// server's data directory (see operator.ts): npx tsx tools/src/inspect.ts <path>. Never writes.
import Database from 'better-sqlite3';
import { ServiceError, pathSegments, type WireMap, type WireValue } from '@ludora/protocol';
import { SqliteDocumentStore, sqliteFile } from '@ludora/server';
import { fail, serverSettings } from './operator';

const target = process.argv[2];
if (!target) {
  console.error('Usage: npx tsx tools/src/inspect.ts <document or collection path>');
  // Status 2 marks a missing argument; the failures further down end with 1.
  process.exit(2);
}

const settings = serverSettings();
if (settings.databaseUrl) fail('The store is PostgreSQL (DATABASE_URL): read it with psql.');
const file = sqliteFile(settings.dataDir);
let db: Database.Database;
try {
  db = new Database(file, { readonly: true, fileMustExist: true });
} catch {
  // `fail` returns never, so the compiler accepts `db` as assigned in everything below.
  fail(`No database at ${file}.`);
}

/** Values as their kinds: texts quoted, doubles with a point, timestamps, places and references named. */
function show(value: WireValue, indent: string): string {
  // The kind is told by which key is present, not by its value, so an empty text, 0 and false
  // still print.
  if ('text' in value) return JSON.stringify(value.text);
  if ('int' in value) return String(value.int);
  if ('double' in value) {
    const number = Number(value.double);
    // Keeps the two number kinds apart: a double 3 prints as 3.0, an int 3 as 3.
    return Number.isInteger(number) ? number.toFixed(1) : String(number);
  }
  if ('bool' in value) return String(value.bool);
  if ('null' in value) return 'null';
  if ('time' in value) {
    const { seconds, nanos } = value.time;
    // Whole seconds always end in .000Z, which is cut off to make room for all nine digits.
    // Seconds 1 with nanos 5000000 gives 1970-01-01T00:00:01.005000000Z; without the padding it
    // would read as .5000000.
    const iso = new Date(seconds * 1000).toISOString().replace('.000Z', '');
    return `Timestamp(${iso}.${String(nanos).padStart(9, '0')}Z)`;
  }
  if ('geo' in value) return `GeoPoint(${value.geo.lat}, ${value.geo.lng})`;
  if ('ref' in value) return `Reference(${value.ref})`;
  const inner = `${indent}  `;
  if ('list' in value) {
    if (value.list.length === 0) return '[]';
    // Items are shown with the deeper indent, so that their own closing brackets line up beneath
    // them; this list's bracket returns to `indent`.
    return `[\n${value.list.map((item) => inner + show(item, inner)).join(',\n')}\n${indent}]`;
  }
  return showMap(value.map, indent);
}

/**
 * Calls `show` for each entry, which comes back here for a nested map, one indent deeper each
 * time.
 */
function showMap(map: WireMap, indent: string): string {
  const inner = `${indent}  `;
  const entries = Object.entries(map).map(
    ([key, item]) => `${inner}${JSON.stringify(key)}: ${show(item, inner)}`,
  );
  return entries.length === 0 ? '{}' : `{\n${entries.join(',\n')}\n${indent}}`;
}

try {
  const store = new SqliteDocumentStore(db);
  // Collections and documents alternate along a path: users/a has two segments and is a document,
  // users/a/games has three and is a collection.
  const isDocument = target.split('/').length % 2 === 0;
  pathSegments(target, isDocument ? 'document' : 'collection');
  // A document that is not there becomes an empty list, so both cases share the check and the loop
  // below.
  const docs = isDocument
    ? [await store.get(target)].filter((doc) => doc !== null)
    : await store.query({ collection: target });
  if (docs.length === 0) {
    console.error(isDocument ? `No document at ${target}.` : `No documents in ${target}.`);
    // Sets the status without exiting, so that the finally block still closes the database.
    process.exitCode = 1;
  }
  for (const doc of docs) console.log(`${doc.path} ${showMap(doc.data, '')}\n`);
} catch (error) {
  console.error(error instanceof ServiceError ? error.message : error);
  process.exitCode = 1;
} finally {
  db.close();
}
