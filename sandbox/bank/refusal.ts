/**
 * A request the bank turns down (wrong PIN, short funds, someone else's account…). Thrown
 * anywhere inside a handler, including inside a bank transaction (which it rolls back); the
 * gateway answers it as ResponseStatus "failure" with this message (and code, when set).
 */
export class Refusal extends Error {
  override name = 'Refusal';

  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}
