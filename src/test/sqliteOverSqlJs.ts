import initSqlJs, { type BindParams, type Database, type SqlJsStatic, type SqlValue } from 'sql.js';

/**
 * expo-sqlite's async database, the part the app uses, over sql.js (SQLite compiled to
 * WebAssembly, in this process): the phones' SQL runs for real under Jest. SQLite loads once per
 * test file, at the first database opened. A database lives, by name, for the file's run, as a
 * file on the phone does across opening and closing; ':memory:' is new at every opening.
 */

let loading: Promise<SqlJsStatic> | undefined;
const files = new Map<string, Database>();

function sqlJs(): Promise<SqlJsStatic> {
  loading ??= initSqlJs({ locateFile: (file: string) => require.resolve(`sql.js/dist/${file}`) });
  return loading;
}

type Param = SqlValue | boolean | undefined;

/** expo-sqlite's ways of passing parameters: an array, an object of `$name`s, or one by one. */
function bindingOf(params: unknown[]): BindParams {
  const value = (param: Param): SqlValue =>
    typeof param === 'boolean' ? Number(param) : (param ?? null);
  const [first] = params;
  if (params.length === 1 && Array.isArray(first)) return (first as Param[]).map(value);
  if (
    params.length === 1 &&
    typeof first === 'object' &&
    first !== null &&
    !(first instanceof Uint8Array)
  ) {
    return Object.fromEntries(
      Object.entries(first as Record<string, Param>).map(([key, param]) => [key, value(param)]),
    );
  }
  return (params as Param[]).map(value);
}

export type SqliteOverSqlJs = ReturnType<typeof databaseOver>;

function databaseOver(db: Database, name: string) {
  let closed = false;
  // Each call answers later, as the native module does, and fails as a rejection.
  const call = async <T>(work: () => T): Promise<T> => {
    await Promise.resolve();
    if (closed) throw new Error(`The database ${name} is closed`);
    return work();
  };
  const all = (source: string, params: unknown[]) => {
    const statement = db.prepare(source);
    try {
      statement.bind(bindingOf(params));
      const rows: Record<string, SqlValue>[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  };
  const database = {
    databasePath: name,
    execAsync: (source: string) => call(() => void db.exec(source)),
    runAsync: (source: string, ...params: unknown[]) =>
      call(() => {
        db.run(source, bindingOf(params));
        const changes = db.getRowsModified();
        const lastInsertRowId = Number(db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0]);
        return { changes, lastInsertRowId };
      }),
    getAllAsync: (source: string, ...params: unknown[]) => call(() => all(source, params)),
    getFirstAsync: (source: string, ...params: unknown[]) =>
      call(() => all(source, params)[0] ?? null),
    async withTransactionAsync(task: () => Promise<void>) {
      await database.execAsync('BEGIN');
      try {
        await task();
        await database.execAsync('COMMIT');
      } catch (error) {
        await database.execAsync('ROLLBACK');
        throw error;
      }
    },
    closeAsync: () =>
      call(() => {
        closed = true;
      }),
  };
  return database;
}

export async function openDatabaseAsync(name: string): Promise<SqliteOverSqlJs> {
  const SQL = await sqlJs();
  let db = name === ':memory:' ? undefined : files.get(name);
  if (!db) {
    db = new SQL.Database();
    if (name !== ':memory:') files.set(name, db);
  }
  return databaseOver(db, name);
}

export async function deleteDatabaseAsync(name: string): Promise<void> {
  files.get(name)?.close();
  files.delete(name);
}
