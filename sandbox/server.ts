import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCipher, type Cipher } from '../src/wire/cipher.ts';
import { Bank } from './bank/bank.ts';
import { lockBankFolder } from './bank/folder-lock.ts';
import type { SandboxSettings } from './config.ts';
import { Faults, parseFault } from './faults.ts';
// Every feature's handlers, commands and tables, registered as the server module loads.
import './features.ts';
import { Gate } from './gate.ts';
import { attributesOf, dispatch, type GatewayContext } from './gateway/registry.ts';
import * as log from './log.ts';
import { SmsCentre } from './sms-centre.ts';
import { normaliseMobile, receiveSms } from './sms/incoming.ts';
import { securityHeaders } from './security.ts';
import { PHONE_ORIGINS, fromAllowedSite } from './sites.ts';
import { serveApp } from './static.ts';
import { type Answer, failure, renderAnswer, success } from './wire/answer.ts';
import { parseRequest } from './wire/request.ts';

/** Bodies above this are refused with 413: no request of the app comes near it. */
export const BODY_LIMIT = 16 * 1024;

/** How long a client may take to send its request line and headers, and its whole request. */
export const HEADERS_TIMEOUT_MS = 10_000;
export const REQUEST_TIMEOUT_MS = 30_000;

export interface SandboxOptions {
  settings: SandboxSettings;
  /** Defaults to the settings' port; 0 picks a free one. */
  port?: number;
  /** Defaults to the settings' data folder. */
  dataDir?: string;
  /** The built app; defaults to dist/ at the project root. */
  distDir?: string;
  /** The bank's clock (tests move it on). */
  clock?: () => number;
  /** Tests shorten how long slow clients are waited for. */
  timeouts?: { headersMs: number; requestMs: number };
}

export interface Sandbox {
  /** "http://127.0.0.1:PORT" without a trailing slash. */
  origin: string;
  port: number;
  context: GatewayContext;
  faults: Faults;
  /** Bank files that could not be read at start, and where they were kept. */
  setAside: Bank['setAside'];
  /** What POST /sandbox/reset does. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

class TooLarge extends Error {}
class NotJson extends Error {}

function declaredTooLarge(req: IncomingMessage): boolean {
  return Number(req.headers['content-length'] ?? 0) > BODY_LIMIT;
}

/**
 * The body as text, or `TooLarge` as soon as it passes the limit. What comes after is read and
 * dropped to its end: a client that writes its whole body before it reads still gets its 413,
 * rather than a reset connection, and the connection is ready for its next request.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    if (declaredTooLarge(req)) {
      req.resume();
      return reject(new TooLarge());
    }
    let chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size <= BODY_LIMIT) return void chunks.push(chunk);
      over = true;
      chunks = [];
      reject(new TooLarge());
    });
    req.on('end', () => {
      if (!over) resolveBody(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

function sendXml(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, { 'Content-Type': 'text/xml; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(JSON.stringify(value));
}

/**
 * A control endpoint's body: JSON, declared as such, or nothing. A page of another site can
 * post a form or plain text without asking first, never JSON.
 */
async function readJson(req: IncomingMessage): Promise<unknown> {
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  const text = await readBody(req);
  if (text.trim() === '' && (type === '' || type === 'application/json')) return {};
  if (type !== 'application/json') throw new NotJson();
  return JSON.parse(text);
}

/** What a proxy in the way might answer: XML, but no gateway answer. */
const FOREIGN_ANSWER =
  '<?xml version="1.0" encoding="UTF-8"?><error><code>502</code><message>Bad Gateway</message></error>';
/** XML of another service that claims a success: the root is no gateway answer. */
const IMPOSTOR_ANSWER =
  '<?xml version="1.0" encoding="UTF-8"?><Foo><ResponseStatus>success</ResponseStatus><ResponseMessage>Done.</ResponseMessage></Foo>';
/** A refusal that gives no reason: no ResponseMessage at all. */
const UNEXPLAINED_ANSWER =
  '<?xml version="1.0" encoding="UTF-8"?><Response><ResponseStatus>failure</ResponseStatus></Response>';
const OVERSIZE_BYTES = 2 * 1024 * 1024;

const OTHER_SITE = 'Requests from other sites are not accepted.';
const UNREADABLE = 'Your request could not be read. Please update the app or try again.';

async function envelopeAnswer(
  body: string,
  cipher: Cipher,
  context: GatewayContext,
): Promise<Answer> {
  let attrs: Record<string, string>;
  try {
    attrs = attributesOf(parseRequest(await cipher.decrypt(body)));
  } catch {
    return failure(UNREADABLE);
  }
  return dispatch({ fn: attrs.FN ?? '', attrs, via: 'envelope' }, context);
}

function queryAnswer(url: URL, context: GatewayContext): Promise<Answer> | Answer {
  const keys = [...url.searchParams.keys()];
  if (new Set(keys).size !== keys.length) return failure(UNREADABLE);
  const attrs = attributesOf(url.searchParams.entries());
  return dispatch({ fn: attrs.FN ?? '', attrs, via: 'query' }, context);
}

export async function createSandbox(options: SandboxOptions): Promise<Sandbox> {
  const { settings } = options;
  const clock = options.clock ?? Date.now;
  const dataDir = resolve(options.dataDir ?? settings.dataDir);
  const distDir = resolve(options.distDir ?? fileURLToPath(new URL('../dist', import.meta.url)));
  // The folder is this sandbox's before anything in it is read, set aside or written.
  const lock = await lockBankFolder(dataDir);
  const bank = await Bank.open(join(dataDir, 'bank.sqlite'), clock, settings.pinPepper).catch(
    async (err: unknown) => {
      await lock.release();
      throw err;
    },
  );
  const sms = new SmsCentre(settings.smsShortCode, clock);
  const faults = new Faults();
  const cipher = await createCipher({
    passphrase: settings.cryptoPassphrase,
    saltHex: settings.cryptoSalt,
    ivHex: settings.cryptoIv,
  });
  const context: GatewayContext = { bank, sms, settings, now: clock };
  const hanging = new Set<ServerResponse>();
  const headers = securityHeaders(distDir, settings.gatewayUrl);
  const gate = new Gate();

  const reset = () =>
    gate.exclusive(async () => {
      await bank.reset();
      sms.clear();
      faults.clear();
    });

  async function gateway(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'POST') {
      res.setHeader('Allow', 'GET, POST');
      return sendXml(res, 405, renderAnswer(failure('Method not allowed.')));
    }
    const body = req.method === 'POST' ? await readBody(req) : '';
    const fault = faults.take();
    if (fault?.mode === 'timeout') {
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return;
    }
    if (fault?.mode === 'error') {
      res.writeHead(500, {
        'Content-Type': 'text/plain; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      return void res.end('Internal Server Error');
    }
    if (fault?.mode === 'malformed') return sendXml(res, 200, 'Service Unavailable <Response><<');
    if (fault?.mode === 'foreign') return sendXml(res, 200, FOREIGN_ANSWER);
    if (fault?.mode === 'impostor') return sendXml(res, 200, IMPOSTOR_ANSWER);
    if (fault?.mode === 'unexplained') return sendXml(res, 200, UNEXPLAINED_ANSWER);
    if (fault?.mode === 'oversize')
      return sendXml(res, 200, renderAnswer(success('W'.repeat(OVERSIZE_BYTES))));
    const answer = await gate.request(async () =>
      req.method === 'POST' ? envelopeAnswer(body, cipher, context) : queryAnswer(url, context),
    );
    // Outside the gate: a late answer must not hold a reset up.
    if (fault?.mode === 'delay') await new Promise((r) => setTimeout(r, fault.ms));
    sendXml(res, 200, renderAnswer(answer));
  }

  async function smsCentre(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (req.method === 'GET') {
      const to = url.searchParams.get('to');
      if (!to) return sendJson(res, 400, { error: 'to is required' });
      return sendJson(res, 200, sms.inbox(normaliseMobile(to)));
    }
    if (req.method !== 'POST') return sendJson(res, 405, { error: 'GET or POST' });
    const body = (await readJson(req)) as Record<string, unknown>;
    const { from, to, text } = body ?? {};
    if (
      typeof from !== 'string' ||
      typeof to !== 'string' ||
      typeof text !== 'string' ||
      !from ||
      !to
    ) {
      return sendJson(res, 400, { error: 'from, to and text are required strings' });
    }
    await gate.request(() => receiveSms(context, from, to.trim(), text));
    return sendJson(res, 202, { accepted: true });
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // No endpoint takes a body this large, whether it reads one or not.
    if (declaredTooLarge(req)) {
      req.resume();
      throw new TooLarge();
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    // The control endpoints answer the app's own page; the gateway the phone's web views too.
    if (path.startsWith('/sandbox/') && !fromAllowedSite(req)) {
      req.resume();
      return sendJson(res, 403, { error: 'the sandbox is controlled from its own page only' });
    }
    if (path === '/trevik' && !fromAllowedSite(req, PHONE_ORIGINS)) {
      req.resume();
      return sendXml(res, 403, renderAnswer(failure(OTHER_SITE)));
    }
    if (path === '/trevik') return gateway(req, res, url);
    if (path === '/sandbox/sms') return smsCentre(req, res, url);
    if (path === '/sandbox/faults') {
      if (req.method === 'DELETE') {
        faults.clear();
        return sendJson(res, 200, { cleared: true });
      }
      if (req.method !== 'POST') return sendJson(res, 405, { error: 'POST or DELETE' });
      const fault = parseFault(await readJson(req));
      if (typeof fault === 'string') return sendJson(res, 400, { error: fault });
      faults.set(fault);
      return sendJson(res, 200, fault);
    }
    if (path === '/sandbox/reset') {
      if (req.method !== 'POST') return sendJson(res, 405, { error: 'POST' });
      await readJson(req);
      await reset();
      return sendJson(res, 200, { reset: true });
    }
    if (path === '/sandbox/push/register') {
      if (req.method !== 'POST') return sendJson(res, 405, { error: 'POST' });
      await readJson(req);
      return sendJson(res, 200, { registrationId: `sandbox-${randomUUID()}` });
    }
    if (path.startsWith('/sandbox/')) return sendJson(res, 404, { error: 'not found' });
    return serveApp(req, res, path, distDir);
  }

  const timeouts = options.timeouts ?? {
    headersMs: HEADERS_TIMEOUT_MS,
    requestMs: REQUEST_TIMEOUT_MS,
  };
  const server: Server = createServer(
    {
      // A client that sends its request slowly, or never finishes it, is cut off.
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: Math.min(1000, timeouts.headersMs / 4),
    },
    (req, res) => {
      const started = performance.now();
      for (const [name, value] of headers()) res.setHeader(name, value);
      const path = (req.url ?? '/').split('?')[0];
      res.on('finish', () =>
        log.request(req.method ?? '?', path, res.statusCode, performance.now() - started),
      );
      route(req, res).catch((err: unknown) => {
        if (res.headersSent) return void res.destroy();
        if (err instanceof TooLarge) {
          if (path === '/trevik')
            return sendXml(res, 413, renderAnswer(failure('The request is too large.')));
          return sendJson(res, 413, { error: 'body too large' });
        }
        if (err instanceof NotJson)
          return sendJson(res, 415, {
            error: 'send the body as JSON (Content-Type: application/json)',
          });
        if (err instanceof SyntaxError)
          return sendJson(res, 400, { error: 'the body is not JSON' });
        log.fault(`${req.method} ${path}`, err);
        if (path === '/trevik')
          return sendXml(res, 500, renderAnswer(failure('The gateway failed.')));
        return sendJson(res, 500, { error: 'internal error' });
      });
    },
  );

  // A client that asks before sending its body is told at once when the body is too large, and
  // sends none.
  server.on('checkContinue', (req: IncomingMessage, res: ServerResponse) => {
    if (!declaredTooLarge(req)) res.writeContinue();
    server.emit('request', req, res);
  });

  const port = await new Promise<number>((resolvePort, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? settings.port, '127.0.0.1', () => {
      server.off('error', reject);
      resolvePort((server.address() as AddressInfo).port);
    });
  }).catch(async (err: unknown) => {
    bank.close();
    await lock.release();
    throw err;
  });

  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    context,
    faults,
    setAside: bank.setAside,
    reset,
    close: () =>
      new Promise<void>((resolveClose) => {
        for (const res of hanging) res.destroy();
        server.close(() => {
          bank.close();
          void lock.release().then(resolveClose);
        });
        server.closeAllConnections();
      }),
  };
}
