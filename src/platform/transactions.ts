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
  /**
   * Commits; `wrote` says whether any statement may have changed the tables, and `excused` how
   * many statements failed with their handler letting the error pass. An engine sent the commit
   * before the answers (see `pipelines`) commits only if no other statement failed.
   */
  commit(connection: C, wrote: boolean, excused: number): void | Promise<void>;
  rollback(connection: C): void | Promise<void>;
  toSqlError(error: unknown): SqlError;
  /**
   * Whether a transaction may be sent without waiting for the answers: for an engine across a
   * message channel, where every answer is a round trip. Its BEGIN goes with the first
   * statements, the statements queued so far go together, and the COMMIT goes with the last of
   * them when none of those has a callback that could queue more or let an error pass. The
   * engine still runs them in order, and the queue reads their answers in order; after a
   * failure the ones already sent are undone by the rollback. Such an engine keeps no
   * connection of its own: the work runs before its BEGIN is answered.
   */
  readonly pipelines?: [C] extends [void] ? boolean : false;
}

/**
 * One call to the engine as a promise, a throw included; it may be read later or never (after a
 * failure), and is no unhandled rejection meanwhile.
 */
function attempt<T>(call: () => T | Promise<T>): Promise<T> {
  let promise: Promise<T>;
  try {
    promise = Promise.resolve(call());
  } catch (error) {
    promise = Promise.reject(error);
  }
  promise.catch(() => undefined);
  return promise;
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
    const pipelined = engine.pipelines === true;
    // A pipelining engine's BEGIN is read with the first answers; any other's before the work.
    let began: Promise<C> | undefined = attempt(() => engine.begin());
    let connection!: C;
    if (!pipelined) {
      try {
        connection = await began;
      } catch (error) {
        onError?.(engine.toSqlError(error));
        return;
      }
      began = undefined;
    }
    let beginFailure: SqlError | undefined;
    /** Whether the BEGIN went well; read once, before the first answer. */
    const beganWell = async (): Promise<boolean> => {
      try {
        await began;
      } catch (error) {
        beginFailure = engine.toSqlError(error);
      }
      began = undefined;
      return !beginFailure;
    };
    const pending: QueuedStatement[] = [];
    const tx: SqlTransaction = {
      executeSql(sql, params = [], onResult, onStatementError) {
        pending.push({ sql, params, onResult, onError: onStatementError });
      },
    };
    let failure: SqlError | undefined;
    let wrote = false;
    let excused = 0;
    let committing: Promise<void> | undefined;
    try {
      work(tx);
      while (!failure && pending.length > 0) {
        // Those queued from the answers' callbacks come in the next batch, after these.
        const batch = pipelined ? pending.splice(0) : pending.splice(0, 1);
        const runs = batch.map((statement) => attempt(() => engine.execute(connection, statement)));
        // Nothing in the batch can queue more or let an error pass: its COMMIT goes with it.
        if (pipelined && batch.every((statement) => !statement.onResult && !statement.onError)) {
          const writes = wrote || batch.some((statement) => !READ_ONLY.test(statement.sql));
          committing = attempt(() => engine.commit(connection, writes, excused));
        }
        if (!(await beganWell())) break;
        for (const [i, statement] of batch.entries()) {
          if (failure) break;
          let result: SqlResultSet;
          try {
            result = await runs[i]!;
          } catch (error) {
            const sqlError = engine.toSqlError(error);
            // A statement error fails the transaction unless its own handler returns false.
            if (statement.onError?.(tx, sqlError) !== false) failure = sqlError;
            else excused++;
            continue;
          }
          if (!READ_ONLY.test(statement.sql)) wrote = true;
          statement.onResult?.(tx, result);
        }
      }
      if (!failure && !beginFailure) {
        committing ??= attempt(() => engine.commit(connection, wrote, excused));
        if (await beganWell()) await committing;
      }
    } catch (error) {
      failure = engine.toSqlError(error);
    }
    if (beginFailure) {
      onError?.(beginFailure);
      return;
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
