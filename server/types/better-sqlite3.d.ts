// The few members of better-sqlite3 the server uses.
declare module 'better-sqlite3' {
  interface Statement {
    run(...params: unknown[]): { changes: number; lastInsertRowid: number | bigint };
    get(...params: unknown[]): unknown;
    all(...params: unknown[]): unknown[];
  }
  interface Transaction<A extends unknown[], R> {
    (...args: A): R;
    /** BEGIN IMMEDIATE: the write lock is taken before the first read. */
    immediate(...args: A): R;
    exclusive(...args: A): R;
  }
  interface Database {
    prepare(sql: string): Statement;
    exec(sql: string): void;
    pragma(text: string): unknown;
    transaction<A extends unknown[], R>(fn: (...args: A) => R): Transaction<A, R>;
    close(): void;
    /** False once closed. */
    readonly open: boolean;
  }
  interface DatabaseConstructor {
    new (file: string, options?: { timeout?: number; readonly?: boolean; fileMustExist?: boolean }): Database;
    SqliteError: new (message: string, code: string) => Error & { code: string };
  }
  const Database: DatabaseConstructor;
  export default Database;
}
