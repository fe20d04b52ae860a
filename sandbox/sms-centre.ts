/**
 * The sandbox's SMS centre: every SMS the gateway sends and every SMS a phone posts, kept in
 * memory only (they carry one-time codes, which the bank's file never holds) and lost on
 * restart or reset.
 */

export interface SmsMessage {
  from: string;
  to: string;
  text: string;
  /** ISO 8601 time of sending. */
  at: string;
}

const KEEP = 5000;

export class SmsCentre {
  private messages: SmsMessage[] = [];

  constructor(
    /** The gateway's short code, the sender of its SMS. */
    readonly shortCode: string,
    private readonly clock: () => number,
  ) {}

  /** An SMS from the gateway (its short code) to a phone. */
  send(to: string, text: string): void {
    this.record(this.shortCode, to, text);
  }

  record(from: string, to: string, text: string): void {
    this.messages.push({ from, to, text, at: new Date(this.clock()).toISOString() });
    if (this.messages.length > KEEP) this.messages.splice(0, this.messages.length - KEEP);
  }

  /** What was sent to `to`, oldest first. */
  inbox(to: string): SmsMessage[] {
    return this.messages.filter((m) => m.to === to).map((m) => ({ ...m }));
  }

  clear(): void {
    this.messages = [];
  }
}
