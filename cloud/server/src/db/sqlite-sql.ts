import type Database from 'better-sqlite3';
import type { SqliteDatabase } from './sqlite';
import { SqlDatabase, transactionOn, type Sql, type SqlTransaction, type SqlValue } from './sql';

/** The embedded database in the dialect layer: one connection, whose transactions never wait. */
export class SqliteSql extends SqlDatabase<SqliteDatabase> {
  // SQLite's INTEGER already holds 64 bits; the name stays the one its tables were made with.
  readonly columns = { integer: 'INTEGER' };
  private readonly tx: SqlTransaction<SqliteDatabase>;

  constructor(private readonly db: SqliteDatabase) {
    // Each text is prepared once: preparing costs more than running.
    const prepared = new Map<string, Database.Statement<SqlValue[]>>();
    const prepare = (text: string) => {
      let statement = prepared.get(text);
      if (!statement) prepared.set(text, (statement = db.prepare(text)));
      return statement;
    };
    const statements = {
      rows: <Row>(text: string, params: readonly SqlValue[]) =>
        prepare(text).all(...params) as Row[],
      changes: (text: string, params: readonly SqlValue[]) => prepare(text).run(...params).changes,
    };
    super(statements);
    // SQLite has one writer at a time, and a transaction here runs to its end without giving the
    // process a turn: writers of one name take turns already, with nothing to lock.
    this.tx = transactionOn(db, statements, () => {});
  }

  async transaction<T>(work: (tx: SqlTransaction<SqliteDatabase>) => Sql<T>): Promise<T> {
    return this.db.transaction(() => runToEnd(work(this.tx)))();
  }
}

/** Runs each step as it comes, without waiting (which SQLite's transactions cannot). */
function runToEnd<T>(work: Sql<T>): T {
  let next = work.next();
  while (!next.done) {
    const result = next.value();
    if (result instanceof Promise) throw new Error('A step of a SQLite transaction may not wait.');
    next = work.next(result);
  }
  return next.value;
}
