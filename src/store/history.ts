/**
 * The member's own history: one row per request that moved money or asked the cooperative for
 * something, in the table `history` of the same database file as the accounts. A row belongs to
 * the mobile number that made the request, and only the newest rows of each member are kept.
 *
 * A row holds what a receipt shows and nothing more: never a PIN, a code or the request that
 * went out, which is why an entry is built from named facts and never from a request.
 */
import type { SqlResultSet } from '../platform';
import { db } from './database';

/** How a request ended, as the member sees it. */
export type HistoryOutcome = 'done' | 'refused' | 'unknown' | 'sms';

export type HistoryChannel = 'internet' | 'sms';

export const HISTORY_OUTCOMES: readonly HistoryOutcome[] = ['done', 'refused', 'unknown', 'sms'];

/** The newest rows kept per member; an older one goes when a newer one comes. */
export const HISTORY_LIMIT = 500;

/** What one request leaves behind. */
export interface HistoryEntry {
  /** The mobile number that made the request. */
  member: string;
  /** Milliseconds since 1970 when the request went out. */
  madeAt: number;
  /** The request's function code ("TP", "NEABP", "FT" …). */
  service: string;
  /** The service's title as the response screen gives it. */
  title: string;
  /** The paying account; empty where the request names none (a change of PIN). */
  fromAccount: string;
  /** What the request went to: a number, a customer, a user name, an account. */
  target: string;
  /** The amount as typed or chosen; empty where there is none. */
  amount: string;
  channel: HistoryChannel;
  outcome: HistoryOutcome;
  /** The gateway's message as it came, or the app's own word where none came. */
  message: string;
}

export interface StoredHistoryEntry extends HistoryEntry {
  id: number;
}

export type OnHistoryError = (message: string) => void;

/** Adds an entry and lets go of the member's rows beyond the newest `HISTORY_LIMIT`. */
export function addHistoryEntry(
  entry: HistoryEntry,
  onError: OnHistoryError = () => undefined,
  onDone: (id: number) => void = () => undefined,
): void {
  let id = 0;
  db().transaction(
    (tx) => {
      tx.executeSql(
        'INSERT INTO history (member, made_at, service, title, from_account, target, amount, ' +
          'channel, outcome, message) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [
          entry.member,
          entry.madeAt,
          entry.service,
          entry.title,
          entry.fromAccount,
          entry.target,
          entry.amount,
          entry.channel,
          entry.outcome,
          entry.message,
        ],
        (_tx, result) => (id = result.insertId ?? 0),
      );
      tx.executeSql(
        'DELETE FROM history WHERE member = ? AND id NOT IN ' +
          '(SELECT id FROM history WHERE member = ? ORDER BY id DESC LIMIT ?)',
        [entry.member, entry.member, HISTORY_LIMIT],
      );
    },
    (error) => onError(error.message),
    () => onDone(id),
  );
}

function entriesOf(result: SqlResultSet): StoredHistoryEntry[] {
  return result.rows.map((row) => ({
    id: Number(row.id),
    member: String(row.member ?? ''),
    madeAt: Number(row.made_at),
    service: String(row.service ?? ''),
    title: String(row.title ?? ''),
    fromAccount: String(row.from_account ?? ''),
    target: String(row.target ?? ''),
    amount: String(row.amount ?? ''),
    channel: row.channel === 'sms' ? 'sms' : 'internet',
    outcome: HISTORY_OUTCOMES.find((outcome) => outcome === row.outcome) ?? 'unknown',
    message: String(row.message ?? ''),
  }));
}

/** The member's entries, newest first. */
export function historyOf(
  member: string,
  onRows: (entries: StoredHistoryEntry[]) => void,
  onError: OnHistoryError,
): void {
  let entries: StoredHistoryEntry[] = [];
  db().transaction(
    (tx) =>
      tx.executeSql(
        'SELECT * FROM history WHERE member = ? ORDER BY id DESC',
        [member],
        (_tx, result) => (entries = entriesOf(result)),
      ),
    (error) => onError(error.message),
    // Handed over after the commit, so a fault in the caller's screen is its own, not the query's.
    () => onRows(entries),
  );
}
