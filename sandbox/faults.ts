/**
 * Faults for tests: the next `count` gateway requests hang ("timeout", never answered), fail
 * with HTTP 500 ("error"), answer text that is not XML ("malformed"), answer XML that is not a
 * gateway answer, as a proxy's error page would ("foreign"), answer XML of another root that
 * claims a success ("impostor"), answer a refusal without a message ("unexplained"), or answer
 * a gateway answer of two megabytes, its message one unbroken word ("oversize") — none of these
 * reach the bank — or are carried out and answered `ms` late ("delay").
 */

export type FaultMode =
  'timeout' | 'error' | 'malformed' | 'foreign' | 'impostor' | 'unexplained' | 'oversize' | 'delay';

export interface Fault {
  mode: FaultMode;
  ms: number;
}

const MODES: readonly FaultMode[] = [
  'timeout',
  'error',
  'malformed',
  'foreign',
  'impostor',
  'unexplained',
  'oversize',
  'delay',
];
/** More than a test needs, and few enough that a fault armed by mistake wears off. */
const MAX_COUNT = 1000;
const MAX_DELAY_MS = 10 * 60 * 1000;

/** Reads a POST body of /sandbox/faults; a text saying what is wrong when it can't. */
export function parseFault(body: unknown): { mode: FaultMode; count: number; ms: number } | string {
  if (typeof body !== 'object' || body === null) return 'expected a JSON object';
  const { mode, count = 1, ms = 0 } = body as Record<string, unknown>;
  if (typeof mode !== 'string' || !MODES.includes(mode as FaultMode)) {
    return `mode must be one of ${MODES.join(', ')}`;
  }
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_COUNT)
    return `count must be a whole number from 1 to ${MAX_COUNT}`;
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_DELAY_MS) {
    return `ms must be a number from 0 to ${MAX_DELAY_MS}`;
  }
  return { mode: mode as FaultMode, count, ms };
}

export class Faults {
  private pending: { mode: FaultMode; count: number; ms: number } | undefined;

  set(fault: { mode: FaultMode; count: number; ms: number }): void {
    this.pending = { ...fault };
  }

  clear(): void {
    this.pending = undefined;
  }

  /** The fault for the request now arriving, if one is armed. */
  take(): Fault | undefined {
    const pending = this.pending;
    if (!pending) return undefined;
    if (--pending.count <= 0) this.pending = undefined;
    return { mode: pending.mode, ms: pending.ms };
  }
}
