/**
 * What became of each request the road sent, told to whoever subscribed (a member's history, for
 * one). A listener learns the service, the request's fields without its PINs, and the outcome;
 * never a PIN, an envelope or a ciphertext.
 */
import type { Attribute } from '../wire/envelope';

/**
 * The outcomes of a request: carried out, refused by the gateway, sent without an answer (it may
 * have been carried out), handed to the SMS channel, or not sent at all.
 */
export type OutcomeKind = 'success' | 'refused' | 'unknown' | 'sms-sent' | 'not-sent';

export interface RequestOutcome {
  /** The request's function code. */
  fn: string;
  /** The service's title, as its response screen shows it. */
  title: string;
  channel: 'internet' | 'sms';
  /** The request's attributes in their order, without any PIN. */
  fields: readonly Attribute[];
  outcome: OutcomeKind;
  /** The gateway's message of an answer (a success or a refusal). */
  message?: string;
}

export type OutcomeListener = (outcome: RequestOutcome) => void;

const listeners = new Set<OutcomeListener>();

/** Subscribes to every outcome from now on; the function returned ends the subscription. */
export function onOutcome(listener: OutcomeListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** An attribute that holds a PIN (the member's, a new one, the package lookup's). */
function isSecret([name]: Attribute): boolean {
  return /pin/i.test(name);
}

/** Tells every listener; a listener's fault never reaches the request's own screens. */
export function reportOutcome(
  attributes: readonly Attribute[],
  report: Omit<RequestOutcome, 'fn' | 'fields'>,
): void {
  if (listeners.size === 0) return;
  const outcome: RequestOutcome = {
    fn: attributes.find(([name]) => name === 'FN')?.[1] ?? '',
    fields: attributes.filter((attribute) => !isSecret(attribute)),
    ...report,
  };
  for (const listener of listeners) {
    try {
      listener(outcome);
    } catch {
      // The member's request is settled already; a listener's trouble is its own.
    }
  }
}
