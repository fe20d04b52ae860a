/**
 * The Internet channel: the encrypted envelope post, the plain query request, and the shared
 * posting operation of the bill services. Nothing here writes a URL, a query or a body anywhere:
 * they carry PINs.
 */
import { HttpFailure, platform } from '../platform';
import { hide, show } from '../shell/dom';
import { nativeAlert, showLoadingMessage } from '../shell/notices';
import { settings } from '../shell/settings';
import { createCipher, type Cipher } from './cipher';
import { parseXmlDocument, toResponseRecord, type ResponseRecord } from './record';

/** The time-out of every request but the bill services'. */
export const REQUEST_TIMEOUT_MS = 180000;
/** The time-out of the bill services' posts through `makeAJAXCall`. */
export const BILL_TIMEOUT_MS = 250000;
/** The wait between the sending notice and the bill services' post. */
export const BILL_POST_DELAY_MS = 1500;

export const SENDING_MESSAGE = 'Sending data. Please wait..';
const NO_CONNECTION_ANDROID =
  'Internet Connection is not available, please change your channel selection from settings.';
const NO_CONNECTION =
  'Internet Connection is not available, please check your internet connection.';

const XML_TYPE = 'text/xml; charset=utf-8';

export type RequestFailureKind = 'timeout' | 'other';

/**
 * Why a request brought no answer: "timeout" when none came within the time-out (the request
 * may still have been carried out), "other" for an unreachable gateway, an error status or an
 * answer that is not XML. The message never holds the address or the request.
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

// Built once at load: the key derivation is the slow part and the settings never change.
const cipher: Promise<Cipher> = createCipher({
  passphrase: settings.cryptoPassphrase,
  saltHex: settings.cryptoSalt,
  ivHex: settings.cryptoIv,
});
// A bad setting surfaces as a failed request, not as a stray rejection at load.
cipher.catch(() => undefined);

/** The envelope text encrypted for the POST body (base64). */
export async function getCiphertext(plaintext: string): Promise<string> {
  return (await cipher).encrypt(plaintext);
}

function isConnected(): boolean {
  return platform().network.connectionType() !== 'none';
}

/** True when the phone has a connection; otherwise alerts (worded for Android or not). */
export function isConnectionAvailable(): boolean {
  if (isConnected()) return true;
  void nativeAlert(
    platform().device.platform() === 'Android' ? NO_CONNECTION_ANDROID : NO_CONNECTION,
  );
  return false;
}

/** The bill services' connection test: the same, with one wording on every platform. */
export function isDeviceOnline(): boolean {
  if (isConnected()) return true;
  void nativeAlert(NO_CONNECTION);
  return false;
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
  return new Promise<Document>((resolve, reject) => {
    let settled = false;
    const settle = (outcome: () => void): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outcome();
    };
    const timer = setTimeout(
      () =>
        settle(() => reject(new RequestFailure('timeout', 'The gateway did not answer in time'))),
      timeoutMs,
    );
    let sent: Promise<{ status: number; text: string }>;
    try {
      sent = platform().http.request({ method, url, headers, body, timeoutMs });
    } catch {
      sent = Promise.reject(new HttpFailure('other', 'The request could not be sent'));
    }
    sent.then(
      (response) =>
        settle(() => {
          if (response.status < 200 || response.status > 299) {
            reject(
              new RequestFailure('other', `The gateway answered with status ${response.status}`),
            );
            return;
          }
          try {
            resolve(parseXmlDocument(response.text));
          } catch {
            reject(new RequestFailure('other', 'The gateway answered with text that is not XML'));
          }
        }),
      (error: unknown) =>
        settle(() => {
          const timedOut = error instanceof HttpFailure && error.kind === 'timeout';
          reject(
            timedOut
              ? new RequestFailure('timeout', 'The gateway did not answer in time')
              : new RequestFailure('other', 'The gateway could not be reached'),
          );
        }),
    );
  });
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
  const body = await encryptForPost(envelope);
  return toResponseRecord(await exchange('POST', settings.gatewayUrl, body, timeoutMs));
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

/**
 * The bill services' post: the sending notice, 1500 ms, then the encrypted envelope posted with
 * the busy view `loading_div` up, and a time-out of 250000 ms. The answer document goes to
 * `successCallback`; any failure, of either kind, to `errorCallback`.
 */
export function makeAJAXCall(
  param: string,
  type: 'POST',
  dataType: 'xml',
  successCallback: (doc: Document) => void,
  errorCallback: (failure: RequestFailure) => void,
): void {
  void dataType; // Every gateway answer is XML.
  showLoadingMessage(SENDING_MESSAGE);
  setTimeout(() => {
    const body = encryptForPost(param);
    show('loading_div');
    body
      .then((ciphertext) => exchange(type, settings.gatewayUrl, ciphertext, BILL_TIMEOUT_MS))
      .then(
        (doc) => {
          hide('loading_div');
          successCallback(doc);
        },
        (failure: unknown) => {
          hide('loading_div');
          errorCallback(
            failure instanceof RequestFailure
              ? failure
              : new RequestFailure('other', 'The request failed'),
          );
        },
      );
  }, BILL_POST_DELAY_MS);
}
