/**
 * The sandbox's only voice on the terminal. It prints the start-up banner and one line per
 * request (method, path without its query, status, duration) — never a query string, a body,
 * a PIN or a code, so nothing secret that passes through the gateway can leak here.
 */

let quiet = false;

/** Tests start many servers; they silence the terminal here. */
export function setQuiet(value: boolean): void {
  quiet = value;
}

export function info(line: string): void {
  if (!quiet) console.log(line);
}

export function request(method: string, path: string, status: number, ms: number): void {
  if (!quiet) console.log(`${method} ${path} ${status} ${ms.toFixed(1)}ms`);
}

/** An unexpected fault inside the sandbox: its kind and message only, never request data. */
export function fault(where: string, err: unknown): void {
  if (quiet) return;
  const text = err instanceof Error ? `${err.name}: ${err.message}` : 'unknown error';
  console.error(`${where}: ${text}`);
}

/** A problem the person starting the sandbox can fix, in one line. */
export function problem(line: string): void {
  console.error(line);
}
