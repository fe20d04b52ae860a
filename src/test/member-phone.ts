/**
 * Test support for the banking forms: the real page started on a fake phone whose member has
 * logged in before (mobile number, chooser cache, hidden bank fields), a gateway that answers or
 * fails on cue and reads the envelopes it is sent, and helpers to fill and press the forms.
 */
import { vi } from 'vitest';
import { HttpFailure, type HttpResponse } from '../platform';
import { fakePlatform, type FakePlatform, type FakePlatformOptions } from '../platform/fake';
import { isShown } from '../base/dom';
import { blank_page } from '../shell/resets';
import { settings } from '../base/settings';
import { registeredChoosers } from '../shell/choosers';
import { setGlobalAccounts } from '../store/own-accounts';
import { createCipher } from '../wire/cipher';
import { escapeXml } from '../wire/envelope';
import { filesWithAccounts } from './accounts';
import { startApp } from './page';
import { settle } from '../store/testing';
import { until } from './wait';

export { releaseToasts, useFakeTimersPerTest } from './timers';

export const MEMBER = '9841000001';
export const SAVINGS = '0010100000001';
export const OTHER_SAVINGS = '0010100000002';
export const LOAN = '0010300000001';
export const BANK_NAME = 'Horvel SACCOS';
export const BANK_CODE = 'HV001';

const CACHE = JSON.stringify([
  { account_number: SAVINGS, account_type: 'S' },
  { account_number: OTHER_SAVINGS, account_type: 'S' },
  { account_number: LOAN, account_type: 'L' },
]);

/** The gateway's answer document. */
export function answer(status: string, message?: string): HttpResponse {
  const text =
    message === undefined ? '' : `<ResponseMessage>${escapeXml(message)}</ResponseMessage>`;
  return {
    status: 200,
    text: `<Response><ResponseStatus>${escapeXml(status)}</ResponseStatus>${text}</Response>`,
  };
}

export interface Phone {
  fake: FakePlatform;
  /** The envelopes the gateway received, decrypted, oldest first. */
  envelopes(): Promise<string[]>;
  /** The attributes of the last envelope, as [name, value] in their order. */
  lastRequest(): Promise<[string, string][]>;
  /** The gateway answers every request so from now on. */
  answerWith(response: HttpResponse | HttpFailure): void;
  /** The gateway never answers from now on. */
  hang(): void;
}

const decryption = createCipher({
  passphrase: settings.cryptoPassphrase,
  saltHex: settings.cryptoSalt,
  ivHex: settings.cryptoIv,
});

/** The attributes of an envelope in their written order. */
export function attributesOf(envelope: string): [string, string][] {
  const doc = new DOMParser().parseFromString(envelope, 'text/xml');
  const request = doc.documentElement;
  return [...request.attributes].map((attr) => [attr.name, attr.value]);
}

/**
 * Starts the page on a phone where member "9841000001" has logged in: the chooser cache holds
 * two savings accounts and a loan account, and every form has its bank fields and choosers.
 */
export async function startLoggedIn(
  options: FakePlatformOptions & { sms?: boolean } = {},
): Promise<Phone> {
  const { sms, ...rest } = options;
  const preferences: Record<string, string> = {
    register_mobile: MEMBER,
    loginScreen: 'done',
    accountList: CACHE,
    ...(sms ? { CHANNEL_TYPE: 'SMS' } : {}),
  };
  const fake = fakePlatform({
    preferences,
    phoneNumber: '9800000000',
    // The own accounts stored by the login, which the SMS start reads.
    files: await filesWithAccounts([
      [BANK_NAME, SAVINGS, 'S', BANK_CODE],
      [BANK_NAME, OTHER_SAVINGS, 'S', BANK_CODE],
      [BANK_NAME, LOAN, 'L', BANK_CODE],
    ]),
    ...rest,
  });
  await startApp(fake);
  // The start's own database work (the SMS start's account count) is over before a test begins.
  await settle();
  setGlobalAccounts([{ bankname: BANK_NAME, bankcode: BANK_CODE, actype: 'S', acnumber: SAVINGS }]);
  for (const chooser of registeredChoosers()) {
    for (const [id, value] of [
      [chooser.bankNameId, BANK_NAME],
      [chooser.bankCodeId, BANK_CODE],
    ] as const) {
      const field = document.getElementById(id) as HTMLInputElement | null;
      if (field) field.value = value;
    }
  }
  blank_page(0);
  const envelopes = async (): Promise<string[]> => {
    const cipher = await decryption;
    return Promise.all(
      fake.http.requests
        .filter((request) => request.method === 'POST')
        .map((request) => cipher.decrypt(request.body ?? '')),
    );
  };
  return {
    fake,
    envelopes,
    async lastRequest() {
      const all = await envelopes();
      const last = all.at(-1);
      if (last === undefined) throw new Error('No envelope was posted');
      return attributesOf(last);
    },
    answerWith: (response) => fake.http.respond(() => response),
    hang: () => fake.http.respond(() => new Promise<never>(() => undefined)),
  };
}

/** Fills fields by id (inputs and drop-downs alike). */
export function fill(values: Record<string, string>): void {
  for (const [id, value] of Object.entries(values)) {
    const field = document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null;
    if (!field) throw new Error(`No field #${id}`);
    field.value = value;
    field.dispatchEvent(new Event('change'));
  }
}

export function press(id: string): void {
  const button = document.getElementById(id);
  if (!button) throw new Error(`No button #${id}`);
  button.click();
}

export function valueOf(id: string): string {
  return (document.getElementById(id) as HTMLInputElement).value;
}

/** The busy screen is up; the outcome has not come yet. */
export const busy = (): boolean => isShown('loading_div');

/** Lets the second's wait pass and the request reach its outcome. */
export async function outcome(): Promise<void> {
  vi.advanceTimersByTime(1000);
  await until(() => !busy(), 'the outcome');
}

/** What the main screen shows: footer on, no busy or response screen, pages in reach. */
export function onMainScreen(): boolean {
  const pages = document.getElementById('mainHtmlPages')!;
  const footer = document.getElementById('footer_div')!;
  return (
    isShown(footer) &&
    !isShown('loading_div') &&
    !isShown('responce_div') &&
    !pages.classList.contains('collapsed') &&
    !pages.hasAttribute('aria-hidden') &&
    !footer.hasAttribute('aria-hidden')
  );
}
