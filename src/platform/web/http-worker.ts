/** The worker of the page's requests: each one sent, and its answer read, off the page's thread. */
import type { MessageEnd } from './message-end';
import { fetchExchange } from './http';
import { serveHttp } from './http-thread';

serveHttp(self as unknown as MessageEnd, fetchExchange());
