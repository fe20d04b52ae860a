/**
 * The Internet channel: the encrypted envelope post and the plain query request. Failures come
 * back to the caller as a kind; what the member is told is the caller's business. Nothing here
 * writes a URL, a query or a body anywhere: they carry PINs.
 */
import { HttpFailure, platform, settleOnce } from '../platform';
import { settings } from '../base/settings';
import { createCipher, type Cipher } from '../wire/cipher';
import {
  isGatewayAnswer,
  parseXmlDocument,
  toResponseRecord,
  type ResponseRecord,
} from '../wire/record';

/** The time-out of every request but the bill services'. */
export const REQUEST_TIMEOUT_MS = 180000;
/**
 * The most a gateway answer can hold: the longest, a login of a member with many accounts or a
 * bill lookup with many packages, stays far below it. Anything larger is not an answer to show:
 * it could only hold the page up.
 */
export const ANSWER_LIMIT_BYTES = 64 * 1024;
const XML_TYPE = 'text/xml; charset=utf-8';

export type RequestFailureKind = 'timeout' | 'offline' | 'other';

/**
 * Why a request brought no answer: "timeout" when none came within the time-out (the request
 * may still have been carried out), "offline" when the phone had no connection (nothing was
 * sent), "other" for an unreachable gateway, an error status, or an answer that is not XML, is
 * larger than a gateway answer can be, or has no `ResponseStatus`. The message never holds the
 * address or the request.
 */
export class RequestFailure extends Error {
  constructor(
    readonly kind: RequestFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }
}

// Built once, at the first request: the key derivation is the slow part and the settings never
// change; the app's first script need not wait for it. A bad setting fails every request.
let cipher: Promise<Cipher> | undefined;

/** The envelope text encrypted for the POST body (base64). */
export async function getCiphertext(plaintext: string): Promise<string> {
  cipher ??= createCipher({
    passphrase: settings.cryptoPassphrase,
    saltHex: settings.cryptoSalt,
    ivHex: settings.cryptoIv,
  });
  return (await cipher).encrypt(plaintext);
}

/** Whether the phone has a connection to send a request over. */
export function isConnected(): boolean {
  return platform().network.connectionType() !== 'none';
}

/**
 * One request to the gateway, answered with its parsed document. The time-out is kept here as
 * well as by the platform's client, so no client can stretch it.
 */
function exchange(
  method: 'GET' | 'POST',
  url: string,
  body: string | undefined,
  timeoutMs: number,
): Promise<Document> {
  const headers: Record<string, string> = { Accept: XML_TYPE };
  if (body !== undefined) headers['Content-Type'] = XML_TYPE;
  if (!isConnected()) {
    return Promise.reject(new RequestFailure('offline', 'The phone has no connection'));
  }
  return settleOnce<Document>(
    timeoutMs,
    (settle) =>
      settle((_, reject) =>
        reject(new RequestFailure('timeout', 'The gateway did not answer in time')),
      ),
    (settle) => {
      let sent: Promise<{ status: number; text: string }>;
      try {
        sent = platform().http.request({ method, url, headers, body, timeoutMs });
      } catch {
        sent = Promise.reject(new HttpFailure('other', 'The request could not be sent'));
      }
      sent.then(
        (response) =>
          settle((resolve, reject) => {
            if (response.status < 200 || response.status > 299) {
              reject(
                new RequestFailure('other', `The gateway answered with status ${response.status}`),
              );
              return;
            }
            if (utf8Length(response.text) > ANSWER_LIMIT_BYTES) {
              reject(
                new RequestFailure('other', 'The answer is larger than a gateway answer can be'),
              );
              return;
            }
            let doc: Document;
            try {
              doc = parseXmlDocument(response.text);
            } catch {
              reject(new RequestFailure('other', 'The gateway answered with text that is not XML'));
              return;
            }
            // A proxy's error page is XML too; without a status it is no answer of the gateway.
            if (!isGatewayAnswer(doc)) {
              reject(new RequestFailure('other', 'The answer is not a gateway answer'));
              return;
            }
            resolve(doc);
          }),
        (error: unknown) =>
          settle((_, reject) => {
            const timedOut = error instanceof HttpFailure && error.kind === 'timeout';
            reject(
              timedOut
                ? new RequestFailure('timeout', 'The gateway did not answer in time')
                : new RequestFailure('other', 'The gateway could not be reached'),
            );
          }),
      );
    },
  );
}

/** The length of a text in UTF-8, counted only as far as the limit needs. */
function utf8Length(text: string): number {
  // A character takes one to three bytes (a surrogate pair four, for two characters).
  if (text.length > ANSWER_LIMIT_BYTES) return text.length;
  if (text.length * 3 <= ANSWER_LIMIT_BYTES) return text.length;
  return new TextEncoder().encode(text).length;
}

async function encryptForPost(envelope: string): Promise<string> {
  try {
    return await getCiphertext(envelope);
  } catch {
    throw new RequestFailure('other', 'The request could not be encrypted');
  }
}

/** Encrypts an envelope and posts it; resolves with the answer's record. */
export async function postEnvelope(
  envelope: string,
  timeoutMs: number = REQUEST_TIMEOUT_MS,
): Promise<ResponseRecord> {
  return toResponseRecord(await postForDocument(envelope, timeoutMs));
}

/** Encrypts an envelope and posts it; resolves with the answer document itself. */
export async function postForDocument(envelope: string, timeoutMs: number): Promise<Document> {
  const body = await encryptForPost(envelope);
  return exchange('POST', settings.gatewayUrl, body, timeoutMs);
}

const UNRESERVED = /^[A-Za-z0-9._-]$/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Percent-encodes everything but letters, digits, "-", "." and "_" (UTF-8, upper-case hex). */
export function encodeQueryValue(value: string): string {
  const utf8 = new TextEncoder();
  let out = '';
  for (const ch of value.replace(LONE_SURROGATE, '\uFFFD')) {
    if (UNRESERVED.test(ch)) {
      out += ch;
      continue;
    }
    for (const byte of utf8.encode(ch))
      out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The text of a query request without the gateway address: "FN=…&key=value…". */
export function queryText(
  fn: string,
  params: readonly (readonly [key: string, value: string])[],
): string {
  return [['FN', fn] as const, ...params]
    .map(([key, value]) => `${encodeQueryValue(key)}=${encodeQueryValue(value)}`)
    .join('&');
}

/** Sends a prepared query text (from "FN=") as a GET of the gateway address followed by it. */
export async function sendQueryText(
  text: string,
  timeoutMs: number = REQUEST_TIMEOUT_MS,
): Promise<ResponseRecord> {
  return toResponseRecord(await exchange('GET', settings.gatewayUrl + text, undefined, timeoutMs));
}

/** Builds and sends a query request; resolves with the answer's record. */
export function queryRequest(
  fn: string,
  params: readonly (readonly [key: string, value: string])[],
): Promise<ResponseRecord> {
  return sendQueryText(queryText(fn, params));
}
