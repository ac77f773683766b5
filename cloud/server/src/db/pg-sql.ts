import { inTransaction, lockNames, type PgClient, type PgPool } from './postgres';
import {
  SqlDatabase,
  transactionOn,
  type Sql,
  type SqlTransaction,
  type SqlValue,
  type Statements,
} from './sql';

/** PostgreSQL in the dialect layer: a pool shared with other instances, locks that reach them. */
export class PgSql extends SqlDatabase<PgClient> {
  // PostgreSQL's INTEGER has 32 bits, too few for milliseconds.
  readonly columns = { integer: 'BIGINT' };

  constructor(private readonly pool: PgPool) {
    super(statementsOn(pool));
  }

  transaction<T>(work: (tx: SqlTransaction<PgClient>) => Sql<T>): Promise<T> {
    return inTransaction(this.pool, (client) =>
      runAwaiting(
        work(
          // Advisory locks, since a row lock cannot hold a name that has no row yet; they are
          // given up with the transaction.
          transactionOn(client, statementsOn(client), (space, names) =>
            lockNames(client, space, names),
          ),
        ),
      ),
    );
  }
}

const statementsOn = (on: PgPool | PgClient): Statements => ({
  rows: async <Row>(text: string, params: readonly SqlValue[]) =>
    (await on.query(numbered(text), [...params])).rows as Row[],
  changes: async (text, params) => (await on.query(numbered(text), [...params])).rowCount ?? 0,
});

/**
 * The statements are written with SQLite's `?`; PostgreSQL numbers its parameters. None of them
 * holds a `?` of another kind (in a text, or as a jsonb operator).
 */
const numbered = (text: string): string => {
  let n = 0;
  return text.replace(/\?/g, () => `$${++n}`);
};

/** Runs each step on the transaction's connection, awaiting it before the next. */
async function runAwaiting<T>(work: Sql<T>): Promise<T> {
  let next = work.next();
  while (!next.done) next = work.next(await next.value());
  return next.value;
}
