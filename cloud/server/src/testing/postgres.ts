import { randomBytes } from 'node:crypto';
import pg from 'pg';

/** The variable that names a PostgreSQL server (with a user that may create databases) for tests. */
export const TEST_DATABASE_VARIABLE = 'TEST_DATABASE_URL';

export interface TestDatabase {
  url: string;
  /** Removes the database, ending whatever connections are still open on it. */
  drop(): Promise<void>;
}

/** Whether a PostgreSQL server for tests is reachable: its admin URL, or why not. */
export async function testPostgres(
  adminUrl = process.env[TEST_DATABASE_VARIABLE],
): Promise<{ adminUrl: string } | { unavailable: string }> {
  if (!adminUrl) return { unavailable: `${TEST_DATABASE_VARIABLE} is not set` };
  const client = new pg.Client({ connectionString: adminUrl, connectionTimeoutMillis: 3_000 });
  try {
    await client.connect();
    await client.query('SELECT 1');
    return { adminUrl };
  } catch (error) {
    return {
      unavailable: `no PostgreSQL at ${TEST_DATABASE_VARIABLE} (${(error as Error).message})`,
    };
  } finally {
    await client.end().catch(() => {});
  }
}

/** A fresh, empty database next to the one `adminUrl` names, with byte-wise text order. */
export async function createTestDatabase(adminUrl: string): Promise<TestDatabase> {
  const name = `ludora_test_${randomBytes(8).toString('hex')}`;
  await onAdmin(adminUrl, (admin) =>
    admin.query(
      `CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE 'C' LC_CTYPE 'C'`,
    ),
  );
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () =>
      onAdmin(adminUrl, (admin) => admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)),
  };
}

async function onAdmin(
  adminUrl: string,
  work: (admin: pg.Client) => Promise<unknown>,
): Promise<void> {
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await work(admin);
  } finally {
    await admin.end();
  }
}
