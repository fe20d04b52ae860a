/**
 * Test support for the enrolment: a scripted gateway behind the fake platform's HTTP client that
 * reads the login's query and decrypts the code requests' envelopes, so a test sees every call
 * by function code and fields, and answers each as the gateway would.
 */
import { HttpFailure, type HttpRequest, type HttpResponse } from '../platform';
import type { FakePlatform } from '../platform/fake';
import { settings } from '../base/settings';
import { createCipher } from '../wire/cipher';
import { escapeXml } from '../wire/envelope';

export interface GatewayCall {
  method: 'GET' | 'POST';
  fn: string;
  /** The parameters or envelope attributes, in the order sent. */
  fields: [string, string][];
  request: HttpRequest;
}

export interface GatewayAnswer {
  ResponseStatus?: string;
  ResponseMessage?: string;
  ResponseCode?: string;
  DeviceKeyResponse?: string;
}

/** An answer, a failure, or never (the request hangs until its time-out). */
export type GatewayOutcome = GatewayAnswer | HttpFailure | 'hang';

export type GatewayScript = (call: GatewayCall) => GatewayOutcome | Promise<GatewayOutcome>;

const cipher = createCipher({
  passphrase: settings.cryptoPassphrase,
  saltHex: settings.cryptoSalt,
  ivHex: settings.cryptoIv,
});

export function answerXml(answer: GatewayAnswer): string {
  const fields = Object.entries(answer)
    .map(([name, value]) => `<${name}>${escapeXml(String(value))}</${name}>`)
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?><Response>${fields}</Response>`;
}

async function readCall(request: HttpRequest): Promise<GatewayCall> {
  let fields: [string, string][];
  if (request.method === 'GET') {
    const query = request.url.slice(request.url.indexOf('?') + 1);
    fields = [...new URLSearchParams(query).entries()];
  } else {
    const plain = await (await cipher).decrypt(request.body ?? '');
    const doc = new DOMParser().parseFromString(plain, 'application/xml');
    fields = [...doc.documentElement.attributes].map((attr) => [attr.name, attr.value]);
  }
  const fn = fields.find(([name]) => name === 'FN')?.[1] ?? '';
  return { method: request.method, fn, fields, request };
}

/** Answers the phone's requests with the script; returns the calls as they arrive. */
export function scriptGateway(phone: FakePlatform, script: GatewayScript): GatewayCall[] {
  const calls: GatewayCall[] = [];
  phone.http.respond(async (request): Promise<HttpResponse | HttpFailure> => {
    const call = await readCall(request);
    calls.push(call);
    const outcome = await script(call);
    if (outcome === 'hang') return new Promise<never>(() => undefined);
    if (outcome instanceof HttpFailure) return outcome;
    return { status: 200, text: answerXml(outcome) };
  });
  return calls;
}

export function field(call: GatewayCall | undefined, name: string): string | undefined {
  return call?.fields.find(([key]) => key === name)?.[1];
}

export const ACCEPTED_ROWS =
  'Horvel SACCOS|HV001|S|0010100000001||Horvel SACCOS|HV001|S|0010100000002||' +
  'Horvel SACCOS|HV001|L|0010300000001||Nepal Bank|NB002|S|0020100000009||';
