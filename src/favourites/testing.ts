/**
 * Test support for the favourites: the real page started on a fake phone where member
 * "9841000001" has logged in, and a gateway scripted per function code that records the query
 * requests and the (decrypted) envelopes it is sent. The rest comes from the shared support.
 */
import { HttpFailure, type HttpResponse } from '../platform';
import { fakePlatform, type FakePlatform, type FakePlatformOptions } from '../platform/fake';
import { settings } from '../base/settings';
import { MEMBER, attributesOf } from '../test/member-phone';
import { startApp } from '../test/page';
import { createCipher } from '../wire/cipher';

export {
  answer,
  busy,
  onMainScreen,
  press,
  useFakeTimersPerTest,
  valueOf,
} from '../test/member-phone';
export { drain, until } from '../test/wait';

export { MEMBER };
export const PIN = '1357';

/** An answer, a failure of the transport, or no answer at all. */
export type Scripted = HttpResponse | HttpFailure | 'hang';

export const LOST = new HttpFailure('other', 'The gateway could not be reached');

/** How the gateway answers: by a query's `FN`, or `POST` for every envelope. */
export type Script = Partial<Record<string, Scripted>>;

export interface FavouritePhone {
  fake: FakePlatform;
  /** The query texts (after the gateway address) of every GET, oldest first. */
  queries(): string[];
  /** The attributes of every envelope posted, decrypted, in their written order. */
  envelopes(): Promise<[string, string][][]>;
  /** Sets how the gateway answers from now on (codes not named keep their answer). */
  script(script: Script): void;
}

const decryption = createCipher({
  passphrase: settings.cryptoPassphrase,
  saltHex: settings.cryptoSalt,
  ivHex: settings.cryptoIv,
});

/** The `FN` of a query request's URL. */
function queryFn(url: string): string {
  return new URLSearchParams(url.slice(settings.gatewayUrl.length)).get('FN') ?? '';
}

export async function startPhone(
  options: FakePlatformOptions & { preferences?: Record<string, string> } = {},
): Promise<FavouritePhone> {
  const answers: Script = {};
  const fake = fakePlatform({
    ...options,
    preferences: { register_mobile: MEMBER, loginScreen: 'done', ...options.preferences },
    http: (request) => {
      const key = request.method === 'POST' ? 'POST' : queryFn(request.url);
      const scripted = answers[key] ?? LOST;
      return scripted === 'hang' ? new Promise<never>(() => undefined) : scripted;
    },
  });
  await startApp(fake);
  return {
    fake,
    queries: () =>
      fake.http.requests
        .filter((request) => request.method === 'GET')
        .map((request) => request.url.slice(settings.gatewayUrl.length)),
    async envelopes() {
      const cipher = await decryption;
      const posts = fake.http.requests.filter((request) => request.method === 'POST');
      return Promise.all(
        posts.map(async (post) => attributesOf(await cipher.decrypt(post.body ?? ''))),
      );
    },
    script: (script) => void Object.assign(answers, script),
  };
}

export function fill(id: string, value: string): void {
  const field = document.getElementById(id) as HTMLInputElement | null;
  if (!field) throw new Error(`No field #${id}`);
  field.value = value;
}
