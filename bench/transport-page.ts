/**
 * The app's own cost of one request in the browser: build the envelope, encrypt it, and turn
 * the answer into the response record. The gateway is a stub that answers at once, and no
 * fixed waits are involved.
 */
import { usePlatform, type Platform } from '../src/platform';
import { serviceEnvelope } from '../src/wire/envelope';
import { postEnvelope } from '../src/transport/post';

const ANSWER =
  "<?xml version='1.0' encoding='UTF-8'?><Response><ResponseStatus>success</ResponseStatus>" +
  '<ResponseMessage>Your balance of A/C 0010100000001 is NPR 49,500.00 as on 2026-12-23 10:15.' +
  '</ResponseMessage><ResponseCode>00</ResponseCode></Response>';

const values = new Map<string, string>();
const stub = {
  preferences: {
    get: (k: string) => values.get(k) ?? null,
    set: (k: string, v: string) => void values.set(k, v),
    remove: (k: string) => void values.delete(k),
  },
  network: { connectionType: () => 'wifi', onChange: () => () => undefined },
  device: { platform: () => 'Android' },
  http: { request: async () => ({ status: 200, text: ANSWER }) },
} as unknown as Platform;
usePlatform(stub);

async function oneRequest(): Promise<void> {
  const envelope = serviceEnvelope([
    ['FN', 'BAL'],
    ['fromMember', '9841000001'],
    ['PIN', '1357'],
    ['fromAccountNum', '0010100000001'],
    ['bankCode', 'HV001'],
    ['simNumber', ''],
    ['lang', 'EN'],
  ]);
  const record = await postEnvelope(envelope);
  if (record.ResponseStatus !== 'success') throw new Error('unexpected answer');
}

/**
 * The floor to hold the request against: the browser's own AES-CBC over a request and an answer
 * of the same sizes, with a key made once.
 */
const floorKey = crypto.subtle.importKey('raw', new Uint8Array(32), 'AES-CBC', false, [
  'encrypt',
  'decrypt',
]);
const requestBytes = new TextEncoder().encode(
  '<?xml version=\'1.0\' encoding=\'UTF-8\' ?><Request FN="BAL" fromMember="9841000001" PIN="1357" fromAccountNum="0010100000001" bankCode="HV001" simNumber="" lang="EN"></Request>',
);

async function cipherFloor(): Promise<void> {
  const key = await floorKey;
  const iv = new Uint8Array(16);
  await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, requestBytes);
  const answer = await crypto.subtle.encrypt(
    { name: 'AES-CBC', iv },
    key,
    new TextEncoder().encode(ANSWER),
  );
  await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, answer);
}

async function measure(runs: number): Promise<{ app: number[]; floor: number[] }> {
  for (let i = 0; i < 20; i++) await oneRequest(); // warm-up, the key derivation included
  const app: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < runs; i++) {
    let start = performance.now();
    await oneRequest();
    app.push(performance.now() - start);
    start = performance.now();
    await cipherFloor();
    floor.push(performance.now() - start);
  }
  return { app, floor };
}

(window as unknown as { benchTransport: typeof measure }).benchTransport = measure;
document.documentElement.dataset.benchReady = '1';
