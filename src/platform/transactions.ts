import type { Database, SqlError, SqlResultSet, SqlTransaction, SqlValue } from './types';

/** A statement queued in a transaction, waiting its turn. */
export interface QueuedStatement {
  sql: string;
  params: readonly SqlValue[];
  onResult?: (tx: SqlTransaction, result: SqlResultSet) => void;
  onError?: (tx: SqlTransaction, error: SqlError) => boolean | void;
}

export const READ_ONLY = /^\s*(select|pragma|explain)\b/i;

/** What one SQLite engine does for a transaction; the order and the failures are the queue's. */
export interface StatementEngine<C> {
  /** Waits for the connection and begins; a failure here is the transaction's error. */
  begin(): Promise<C>;
  execute(connection: C, statement: QueuedStatement): SqlResultSet | Promise<SqlResultSet>;
  /** Commits; `wrote` says whether any statement may have changed the tables. */
  commit(connection: C, wrote: boolean): void | Promise<void>;
  rollback(connection: C): void | Promise<void>;
  toSqlError(error: unknown): SqlError;
  /**
   * Whether the statements queued so far may all be sent before the first one is answered: for
   * an engine across a message channel, where every answer is a round trip. The engine still
   * runs them in order, and the queue reads their answers in order; after a failure the ones
   * already sent are undone by the rollback.
   */
  readonly pipelines?: boolean;
}

/** A statement's run, a throw of the engine included, as a promise. */
function started<C>(
  engine: StatementEngine<C>,
  connection: C,
  statement: QueuedStatement,
): Promise<SqlResultSet> {
  try {
    return Promise.resolve(engine.execute(connection, statement));
  } catch (error) {
    return Promise.reject(error);
  }
}

/** A fault in a caller's callback: reported on its own, so the queue that ran it goes on. */
export function reportFault(fault: unknown): void {
  setTimeout(() => {
    throw fault;
  });
}

/**
 * Transactions strictly one after another, in the order queued, each with BEGIN, its statements
 * (those queued from result callbacks included) and COMMIT, or ROLLBACK on the first failure.
 */
export class TransactionQueue<C> implements Database {
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly engine: StatementEngine<C>) {}

  transaction(
    work: (tx: SqlTransaction) => void,
    onError?: (error: SqlError) => void,
    onSuccess?: () => void,
  ): void {
    // A fault in a caller's callback must not stop the queue: it is reported on its own and the
    // next transaction still runs.
    this.queue = this.queue
      .then(() => this.run(work, onError, onSuccess))
      .catch((fault: unknown) => reportFault(fault));
  }

  private async run(
    work: (tx: SqlTransaction) => void,
    onError?: (error: SqlError) => void,
    onSuccess?: () => void,
  ): Promise<void> {
    const engine = this.engine;
    let connection: C;
    try {
      connection = await engine.begin();
    } catch (error) {
      onError?.(engine.toSqlError(error));
      return;
    }
    const pending: QueuedStatement[] = [];
    const tx: SqlTransaction = {
      executeSql(sql, params = [], onResult, onStatementError) {
        pending.push({ sql, params, onResult, onError: onStatementError });
      },
    };
    let failure: SqlError | undefined;
    let wrote = false;
    try {
      work(tx);
      while (!failure && pending.length > 0) {
        // Those queued from the answers' callbacks come in the next batch, after these.
        const batch = engine.pipelines ? pending.splice(0) : pending.splice(0, 1);
        const runs = batch.map((statement) => started(engine, connection, statement));
        for (const run of runs) run.catch(() => undefined); // read below, or left after a failure
        for (const [i, statement] of batch.entries()) {
          if (failure) break;
          let result: SqlResultSet;
          try {
            result = await runs[i]!;
          } catch (error) {
            const sqlError = engine.toSqlError(error);
            // A statement error fails the transaction unless its own handler returns false.
            if (statement.onError?.(tx, sqlError) !== false) failure = sqlError;
            continue;
          }
          if (!READ_ONLY.test(statement.sql)) wrote = true;
          statement.onResult?.(tx, result);
        }
      }
    } catch (error) {
      failure = engine.toSqlError(error);
    }
    if (!failure) {
      try {
        await engine.commit(connection, wrote);
      } catch (error) {
        failure = engine.toSqlError(error);
      }
    }
    if (failure) {
      // The failure the caller hears is the first one, even when the rollback fails as well.
      try {
        await engine.rollback(connection);
      } catch {
        // nothing more to tell the caller
      }
      onError?.(failure);
      return;
    }
    onSuccess?.();
  }
}
