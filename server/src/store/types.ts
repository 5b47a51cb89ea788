/** A value a statement may be given; booleans and undefined are left out on purpose (SQLite takes neither). */
export type Value = string | number | null | Buffer;

/**
 * `?` placeholders take an array, `@name` placeholders an object; one statement uses one kind.
 * A `?` or `@name` inside a quoted literal, a quoted name or a comment is text, not a placeholder.
 */
export type Params = readonly Value[] | Readonly<Record<string, Value>>;

export type RunResult = { changes: number };

export type Dialect = 'sqlite' | 'postgres';

/**
 * The statements both a store and an open transaction run. New ids come back through
 * `INSERT … RETURNING id` read with `one`, the same text on both engines.
 */
export type Queries = {
  readonly dialect: Dialect;
  /**
   * Appended to a SELECT inside a transaction that reads a row it will then write: PostgreSQL
   * locks the row until the commit; SQLite's single writer already holds every row, so it is
   * empty there. Not allowed on the nullable side of an outer join (PostgreSQL refuses it).
   */
  readonly forUpdate: string;
  all<T>(sql: string, params?: Params): Promise<T[]>;
  /** The first row, or undefined when there is none. */
  one<T>(sql: string, params?: Params): Promise<T | undefined>;
  run(sql: string, params?: Params): Promise<RunResult>;
};

/** An open write transaction: its statements, and nothing else, run inside it. */
export type Tx = Queries;

export type Store = Queries & {
  /**
   * Runs `work` in a write transaction, committed when it resolves and rolled back when it
   * throws (the error is thrown on). SQLite takes the write lock at BEGIN (IMMEDIATE);
   * PostgreSQL runs it on one pooled connection. Inside, use `tx`: the store itself refuses,
   * since on SQLite it would wait for this very transaction and on PostgreSQL run beside it.
   */
  transaction<T>(work: (tx: Tx) => Promise<T>): Promise<T>;
  /** Resolves when the database answers a trivial query. */
  ping(): Promise<void>;
  /** Waits for an open transaction, then closes the connection(s). */
  close(): Promise<void>;
};
