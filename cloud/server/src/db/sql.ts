/**
 * What the stores written once for both databases (the accounts, the object index) ask of one:
 * how a statement runs, a transaction on one connection, how writers of one name take turns,
 * and the column types of migrations. `db/stores.ts` picks the dialect.
 *
 * A transaction is a generator that yields its steps (`const rows = yield* tx.rows(...)`), so
 * that one body serves both dialects. SQLite runs it to its end inside one synchronous
 * transaction: better-sqlite3 cannot wait inside one, and the document store shares the
 * connection, so nothing else of the process may come between two of its statements.
 * PostgreSQL awaits each step on the one connection that holds the transaction. A step that
 * fails ends the work there, and the transaction rolls back.
 */

export type SqlValue = string | number | null;

/** One step of a transaction, already bound to the transaction's connection. */
export type Step = () => unknown;

/** Work inside a transaction: the steps it yields, then its result. */
export type Sql<T> = Generator<Step, T, unknown>;

/** The work of one step: the dialect runs `action` and hands back its (awaited) result. */
export function* step<T>(action: () => T | Promise<T>): Sql<T> {
  return (yield action) as T;
}

/** Statements are written with `?` for each parameter, in order. */
export interface SqlTransaction<Connection> {
  /** The rows of a query, or of a write with RETURNING. */
  rows<Row>(text: string, params?: readonly SqlValue[]): Sql<Row[]>;
  /** How many rows a write changed. */
  changes(text: string, params?: readonly SqlValue[]): Sql<number>;
  /**
   * Until this transaction ends, another that locks one of these `names` (within `space`)
   * waits, on every instance alike, whether or not a row of that name exists yet.
   */
  lock(space: string, names: readonly string[]): Sql<void>;
  /** A step of the dialect's own on the transaction's connection: another store's part in it. */
  native<T>(action: (connection: Connection) => T | Promise<T>): Sql<T>;
}

/**
 * A database in its dialect. A statement on its own goes straight to the dialect's
 * `statements`, without a transaction around it: one round trip.
 */
export abstract class SqlDatabase<Connection = unknown> {
  abstract readonly columns: ColumnTypes;

  constructor(private readonly statements: Statements) {}

  async rows<Row>(text: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this.statements.rows<Row>(text, params);
  }

  async changes(text: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.statements.changes(text, params);
  }

  /** Runs `work` as one transaction: committed when it ends, rolled back when a step fails. */
  abstract transaction<T>(work: (tx: SqlTransaction<Connection>) => Sql<T>): Promise<T>;
}

/** How a dialect runs one statement on a connection; SQLite's give their result at once. */
export interface Statements {
  rows<Row>(text: string, params: readonly SqlValue[]): Row[] | Promise<Row[]>;
  changes(text: string, params: readonly SqlValue[]): number | Promise<number>;
}

/** A transaction whose statements run on `connection` through `statements`, as steps. */
export function transactionOn<Connection>(
  connection: Connection,
  statements: Statements,
  lock: (space: string, names: readonly string[]) => void | Promise<void>,
): SqlTransaction<Connection> {
  return {
    rows: <Row>(text: string, params: readonly SqlValue[] = []) =>
      step(() => statements.rows<Row>(text, params)),
    changes: (text, params = []) => step(() => statements.changes(text, params)),
    lock: (space, names) => step(() => lock(space, names)),
    native: (action) => step(() => action(connection)),
  };
}

/** The column types a migration names where the dialects spell them differently. */
export interface ColumnTypes {
  /** A 64-bit whole number: seconds, milliseconds and byte counts. */
  integer: string;
}
