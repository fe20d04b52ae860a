import type { PushRegistration } from '../types';

/**
 * One push registration's events. The outcome (an identifier or an error) is settled once and
 * kept, so a listener bound after it arrived still hears it; notifications go to the listeners
 * bound at the time.
 */
export class PushChannel implements PushRegistration {
  private outcome: { id: string } | { error: string } | undefined;
  private readonly registered: ((registrationId: string) => void)[] = [];
  private readonly failed: ((message: string) => void)[] = [];
  private readonly notified: ((payload: unknown) => void)[] = [];

  onRegistration(listener: (registrationId: string) => void): void {
    this.registered.push(listener);
    if (this.outcome && 'id' in this.outcome) listener(this.outcome.id);
  }

  onError(listener: (message: string) => void): void {
    this.failed.push(listener);
    if (this.outcome && 'error' in this.outcome) listener(this.outcome.error);
  }

  onNotification(listener: (payload: unknown) => void): void {
    this.notified.push(listener);
  }

  /** Settles the registration with its identifier; later outcomes are ignored. */
  succeed(registrationId: string): void {
    if (this.outcome) return;
    this.outcome = { id: registrationId };
    for (const listener of [...this.registered]) listener(registrationId);
  }

  /** Settles the registration as failed; later outcomes are ignored. */
  fail(message: string): void {
    if (this.outcome) return;
    this.outcome = { error: message };
    for (const listener of [...this.failed]) listener(message);
  }

  notify(payload: unknown): void {
    for (const listener of [...this.notified]) listener(payload);
  }
}
