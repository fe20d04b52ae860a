/**
 * The text of a failure as the native bridge reports it. Plugin calls reject with Capacitor's
 * exceptions (an Error with the native side's message), a plugin missing from the native
 * project included ("… plugin is not implemented on android").
 */
export function errorText(error: unknown, fallback = 'The phone could not do it'): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : fallback;
}

// A fault in a caller's callback is reported the way the database queue reports its own.
export { reportFault } from '../transactions';
