/**
 * Where every request's outcome is written into the member's history. A service tells what its
 * request was about (the facts); the road tells how it ended. The entry belongs to the member
 * whose number the request went out under and carries the moment it went out, both fixed when
 * the request starts, so an answer that comes after a sign-out or a later login still lands
 * with the member who made it.
 *
 * Nothing here ever sees a PIN or the request that went out: only the facts below.
 */
import { showReceiptOffer } from '../shell/screens';
import {
  addHistoryEntry,
  type HistoryChannel,
  type HistoryEntry,
  type HistoryOutcome,
} from '../store/history';
import { Pref, getPref } from '../store/preferences';
import { RequestFailure } from '../transport/post';

/** What a request was about, as its receipt shows it. */
export interface RequestFacts {
  /** The request's function code ("TP", "FT", "NEABP" …). */
  service: string;
  /** The service's title, as the response screen gives it. */
  title: string;
  fromAccount: string;
  target: string;
  amount: string;
}

/**
 * Whether a failed post may still have been carried out: every failure but the one where the
 * phone had no connection and sent nothing.
 */
export function mayHaveGone(failure: unknown): boolean {
  return !(failure instanceof RequestFailure && failure.kind === 'offline');
}

/** A request that has gone out and waits for its outcome. */
export interface RecordedRequest {
  facts: RequestFacts;
  member: string;
  madeAt: number;
  channel: HistoryChannel;
}

/** The entry whose receipt the response screen offers; gone with the next request. */
let offered: HistoryEntry | undefined;

/** The request starts now, under the member's number as it stands. */
export function startRecord(facts: RequestFacts, channel: HistoryChannel): RecordedRequest {
  return {
    facts,
    member: getPref(Pref.register_mobile) ?? '',
    madeAt: Date.now(),
    channel,
  };
}

/**
 * Writes the outcome. A history that can't be written costs the member only the entry: the
 * request's own outcome is on the screen already, so the failure is not shown.
 */
export function settleRecord(
  request: RecordedRequest,
  outcome: HistoryOutcome,
  message: string,
): HistoryEntry {
  const entry: HistoryEntry = {
    member: request.member,
    madeAt: request.madeAt,
    ...request.facts,
    channel: request.channel,
    outcome,
    message,
  };
  addHistoryEntry(entry);
  return entry;
}

/** After the response screen of a success is up: its "Receipt" button opens this entry. */
export function offerReceipt(entry: HistoryEntry): void {
  offered = entry;
  showReceiptOffer();
}

/** The entry the response screen's "Receipt" button opens, if it offers one. */
export function offeredReceipt(): HistoryEntry | undefined {
  return offered;
}
