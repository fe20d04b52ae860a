/**
 * Test support for the bill screens: the gateway's bill answers written as the gateway writes
 * them, and the wait of the bill post (1500 ms, then the answer).
 */
import { vi } from 'vitest';
import type { HttpResponse } from '../platform';
import { isShown } from '../base/dom';
import { escapeXml } from '../wire/envelope';
import { until } from './wait';

export { drain, until } from './wait';
export {
  MEMBER,
  SAVINGS,
  OTHER_SAVINGS,
  attributesOf,
  busy,
  fill,
  onMainScreen,
  press,
  releaseToasts,
  startLoggedIn,
  useFakeTimersPerTest,
  valueOf,
  type Phone,
} from './member-phone';

/** An answer of the gateway: its status, its code and its message (markup as given). */
export function gatewayAnswer(status: string, code: string, messageXml: string): HttpResponse {
  return {
    status: 200,
    text:
      `<Response><ResponseStatus>${escapeXml(status)}</ResponseStatus>` +
      `<ResponseCode>${escapeXml(code)}</ResponseCode>` +
      `<ResponseMessage>${messageXml}</ResponseMessage></Response>`,
  };
}

/** A payment's answer with a plain message. */
export function paymentAnswer(message: string, status = 'success', code = '00'): HttpResponse {
  return gatewayAnswer(status, code, escapeXml(message));
}

/** A lookup's answer: the biller's `PPResponse` with its result and `BillInfo` content. */
export function lookupAnswer(
  billInfo: string,
  { result = '000', resultMessage = 'Success', status = 'success', code = '00' } = {},
): HttpResponse {
  return gatewayAnswer(
    status,
    code,
    `<PPResponse><Result>${result}</Result><ResultMessage>${escapeXml(resultMessage)}</ResultMessage>` +
      `<BillInfo>${billInfo}</BillInfo></PPResponse>`,
  );
}

/** An XML element with attributes (escaped) and raw content. */
export function xmlElement(name: string, attrs: Record<string, string> = {}, content = ''): string {
  const written = Object.entries(attrs)
    .map(([key, value]) => ` ${key}="${escapeXml(value)}"`)
    .join('');
  return `<${name}${written}>${content}</${name}>`;
}

/** The bill post's wait passes and its outcome is on the screen. */
export async function billOutcome(): Promise<void> {
  vi.advanceTimersByTime(1500);
  await until(() => !isShown('loading_div'), 'the bill outcome');
}

/** The labels and values of a rows list, as shown. */
export function rowsOf(container: Element): [string, string][] {
  return [...container.querySelectorAll('dt')].map((dt) => [
    dt.textContent ?? '',
    dt.nextElementSibling?.textContent ?? '',
  ]);
}

/** The buttons of a container by their text. */
export function buttonsOf(container: Element, text: string): HTMLButtonElement[] {
  return [...container.querySelectorAll('button')].filter(
    (button): button is HTMLButtonElement => button.textContent === text,
  );
}
