import { TransactionQueue } from '../transactions';
import type { DatabaseEngine, SqlError, SqlResultSet } from '../types';
import type { DatabaseMessage, DatabaseReply, DatabaseRequest } from './database-host';
import type { MessageEnd } from './message-end';
import { numberedReplies } from './numbered-replies';

/** How the page reaches the database thread: one request, its result or its failure. */
export type DatabaseLink = (request: DatabaseRequest) => Promise<SqlResultSet | undefined>;

const START_FAILED = 'The database could not be started';

function toSqlError(error: unknown): SqlError {
  return { message: error instanceof Error ? error.message : String(error) };
}

/**
 * Requests over a message channel to the database's worker, each answered by its number. The
 * channel is connected at the first request (the store's opening), not with the platform, so the
 * worker's start costs the task that binds the login nothing; requests made meanwhile wait for
 * it. A worker that fails to start fails every request, each transaction hearing it as its error.
 */
export function messageLink(connect: () => Promise<MessageEnd>): DatabaseLink {
  const replies = numberedReplies<SqlResultSet | undefined>();
  let broken: string | undefined;
  const fail = (message: string): void => {
    broken = message;
    replies.failAll(() => new Error(message));
  };
  let connected: Promise<MessageEnd> | undefined;
  const connection = (): Promise<MessageEnd> =>
    (connected ??= connect().then((end) => {
      end.onmessage = (event) => {
        for (const reply of event.data as DatabaseReply[]) {
          replies.answer(
            reply.id,
            'error' in reply ? { error: new Error(reply.error) } : { value: reply.result },
          );
        }
      };
      if ('onerror' in end) {
        (end as unknown as Worker).onerror = (event) => {
          event.preventDefault();
          fail(event.message || START_FAILED);
        };
      }
      return end;
    }));
  // The requests made in one turn of the page (a transaction's, mostly) travel as one message,
  // and their answers come back as one: each message is a task that waits its turn on the page.
  let outbox: DatabaseMessage[] | undefined;
  const send = (end: MessageEnd, message: DatabaseMessage): void => {
    if (outbox) {
      outbox.push(message);
      return;
    }
    outbox = [message];
    queueMicrotask(() => {
      const batch = outbox!;
      outbox = undefined;
      try {
        end.postMessage(batch);
      } catch (error) {
        // A request that cannot be copied (a value the channel cannot carry) fails its callers,
        // who would otherwise wait for answers that never come.
        for (const { id } of batch)
          replies.drop(id, error instanceof Error ? error : new Error(String(error)));
      }
    });
  };
  return async (request) => {
    const end = await connection();
    if (broken) throw new Error(broken);
    const { id, reply } = replies.open();
    send(end, { ...request, id });
    return reply;
  };
}

/**
 * The database's handler on the page's own thread, each request and answer copied as a message
 * would copy them: for the tests of the app, whose clocks are faked.
 */
export function sameThreadLink(
  handle: (request: DatabaseRequest) => Promise<SqlResultSet | undefined>,
): DatabaseLink {
  return (request) => handle(structuredClone(request)).then((result) => structuredClone(result));
}

let connections = 0;

/**
 * The WebAssembly SQLite engine behind a link to its thread, its files persisting in the
 * browser's storage. The page keeps the order of the transactions; every statement is one
 * request to the engine, and a transaction's requests are sent together.
 */
export function webDatabaseEngine(link: DatabaseLink): DatabaseEngine {
  return {
    open(name) {
      const connection = ++connections;
      return new TransactionQueue<void>({
        async begin() {
          await link({ op: 'begin', connection, name });
        },
        async execute(_none, statement) {
          const result = await link({
            op: 'execute',
            connection,
            name,
            sql: statement.sql,
            params: [...statement.params],
          });
          return result!;
        },
        async commit(_none, wrote, excused) {
          await link({ op: 'commit', connection, name, wrote, excused });
        },
        async rollback() {
          await link({ op: 'rollback', connection, name });
        },
        toSqlError,
        // Every answer is a round trip to the engine's thread: a transaction goes at once.
        pipelines: true,
      });
    },
  };
}
