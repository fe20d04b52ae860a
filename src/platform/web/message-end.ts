/** One end of a message channel: a worker, a worker's own scope, or a message port. */
export interface MessageEnd {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}
