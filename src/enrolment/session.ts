/**
 * The credentials that the one-time password step needs after the login answer: held in memory
 * only (never in the preferences, the database or a log) and dropped as soon as no step needs
 * them any more.
 */

export interface Credentials {
  mobile: string;
  pin: string;
}

/** The number and PIN of the last login that the gateway accepted. */
let login: Credentials | null = null;

/** The pair of a login answered "active on another device" (`multiLoginMobNo`, `multiLoginPIN`). */
let multiLoginMobNo = '';
let multiLoginPIN = '';

export function holdLogin(mobile: string, pin: string): void {
  login = { mobile, pin };
}

export function holdMultiLoginPair(mobile: string, pin: string): void {
  multiLoginMobNo = mobile;
  multiLoginPIN = pin;
}

export function hasMultiLoginPair(): boolean {
  return multiLoginMobNo !== '' || multiLoginPIN !== '';
}

/** The pair takes precedence whenever it is set; otherwise the login's own number and PIN. */
export function verificationCredentials(): Credentials {
  return {
    mobile: multiLoginMobNo !== '' ? multiLoginMobNo : (login?.mobile ?? ''),
    pin: multiLoginPIN !== '' ? multiLoginPIN : (login?.pin ?? ''),
  };
}

/** The resend uses the pair only when both halves are set. */
export function resendCredentials(): Credentials {
  if (multiLoginMobNo !== '' && multiLoginPIN !== '') {
    return { mobile: multiLoginMobNo, pin: multiLoginPIN };
  }
  return { mobile: login?.mobile ?? '', pin: login?.pin ?? '' };
}

export function dropMultiLoginPair(): void {
  multiLoginMobNo = '';
  multiLoginPIN = '';
}

/** Forgets every credential of the login. */
export function dropCredentials(): void {
  login = null;
  dropMultiLoginPair();
}
