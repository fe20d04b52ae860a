import { createCipheriv, pbkdf2Sync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { XMLParser } from 'fast-xml-parser';
import { loadSettings, readEnvironment } from './config.ts';
import * as log from './log.ts';
import { createSandbox, type Sandbox } from './server.ts';

/**
 * A running sandbox for tests: port 0, a fresh data folder, the `.env` settings, a clock the
 * test moves on, and clients that speak to it as the app does. Envelopes are encrypted here
 * with node's own crypto module, independently of the shared WebCrypto cipher.
 */

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const START = Date.UTC(2025, 0, 15, 4, 0, 0);

export interface GatewayAnswer {
  ResponseStatus?: string;
  ResponseMessage?: unknown;
  ResponseCode?: string;
  DeviceKeyResponse?: string;
  [field: string]: unknown;
}

export interface TestSandbox extends Sandbox {
  dataDir: string;
  /** Moves the sandbox's clock on. */
  advance(ms: number): void;
  /** Encrypts and posts an envelope in the service form; the decoded answer. */
  envelope(attrs: Record<string, string>): Promise<GatewayAnswer>;
  /** Posts a raw body to the gateway. */
  postRaw(body: string): Promise<Response>;
  /** Sends a query request (`FN` first, as given). */
  query(params: [string, string][]): Promise<GatewayAnswer>;
  /** An SMS from a phone; resolves when the gateway has answered it. */
  sendSms(from: string, text: string, to?: string): Promise<Response>;
  /** The SMS texts the gateway sent to `to`, oldest first. */
  inbox(to: string): Promise<string[]>;
  /** Tears the server down and deletes its data folder. */
  stop(): Promise<void>;
}

export const settings = loadSettings({ ...readEnvironment(ROOT), PORT: '0' }, ROOT);

export function encryptWithNode(plaintext: string): string {
  const key = pbkdf2Sync(
    settings.cryptoPassphrase,
    Buffer.from(settings.cryptoSalt, 'hex'),
    3000,
    16,
    'sha1',
  );
  const cipher = createCipheriv('aes-128-cbc', key, Buffer.from(settings.cryptoIv, 'hex'));
  return Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final()]).toString('base64');
}

function escape(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

export function serviceEnvelope(attrs: Record<string, string>): string {
  const written = Object.entries(attrs)
    .map(([k, v]) => `${k}="${escape(v)}"`)
    .join(' ');
  return `<?xml version='1.0' encoding='UTF-8' ?><Request ${written}></Request>`;
}

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseTagValue: false,
});

export function parseAnswer(text: string): GatewayAnswer {
  const doc = parser.parse(text) as { Response?: GatewayAnswer };
  if (!doc.Response) throw new Error(`not a gateway answer: ${text.slice(0, 200)}`);
  return doc.Response;
}

export async function startSandbox(options: { dataDir?: string } = {}): Promise<TestSandbox> {
  log.setQuiet(true);
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'horvel-sandbox-'));
  let now = START;
  const sandbox = await createSandbox({ settings, port: 0, dataDir, clock: () => now });
  const gatewayUrl = `${sandbox.origin}/trevik?`;
  const postRaw = (body: string) =>
    fetch(gatewayUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'text/xml; charset=utf-8' },
      body,
    });
  return {
    ...sandbox,
    dataDir,
    advance(ms) {
      now += ms;
    },
    postRaw,
    async envelope(attrs) {
      const res = await postRaw(encryptWithNode(serviceEnvelope(attrs)));
      return parseAnswer(await res.text());
    },
    async query(params) {
      const text = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
      const res = await fetch(`${gatewayUrl}${text}`);
      return parseAnswer(await res.text());
    },
    sendSms(from, text, to = settings.smsShortCode) {
      return fetch(`${sandbox.origin}/sandbox/sms`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ from, to, text }),
      });
    },
    async inbox(to) {
      const res = await fetch(`${sandbox.origin}/sandbox/sms?to=${encodeURIComponent(to)}`);
      return ((await res.json()) as { text: string }[]).map((m) => m.text);
    },
    async stop() {
      await sandbox.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The demo members' logins, for brevity in tests. */
export const SITA = { mobile: '9841000001', pin: '1357' };
export const RAM = { mobile: '9841000002', pin: '2468' };
export const HARI = { mobile: '9841000003', pin: '1111' };

/** The attributes of a banking request of the first demo member. */
export function banking(fn: string, extra: Record<string, string> = {}, account = '0010100000001') {
  return {
    FN: fn,
    fromMember: SITA.mobile,
    PIN: SITA.pin,
    fromAccountNum: account,
    bankCode: 'HV001',
    ...extra,
    simNumber: '',
    lang: 'EN',
  };
}

/** The login query of an app at `version` on installation `udk`. */
export function login(
  member: { mobile: string; pin: string },
  udk = '1700000000000',
  version = '1.4.0',
): [string, string][] {
  return [
    ['FN', 'BD'],
    ['fromMember', member.mobile],
    ['PIN', member.pin],
    ['deviceToken', ''],
    ['osType', 'Android'],
    ['updateDeviceToken', 'true'],
    ['simNumber', 'null'],
    ['AVK', version],
    ['UDK', udk],
  ];
}
