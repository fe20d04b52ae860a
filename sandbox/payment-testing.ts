import {
  type GatewayAnswer,
  type TestSandbox,
  encryptWithNode,
  parseAnswer,
  SITA,
} from './testing.ts';
import { billEnvelope } from '../src/wire/envelope.ts';

/**
 * Test helpers for the payment services: requests in the bill form of the envelope, written by
 * the app's own envelope code, and balances read from the bank.
 */

export async function billRequest(
  sandbox: TestSandbox,
  attrs: [string, string][],
): Promise<GatewayAnswer> {
  const res = await sandbox.postRaw(encryptWithNode(billEnvelope(attrs)));
  return parseAnswer(await res.text());
}

export const MAIN = '0010100000001';
export const SMALL = '0010100000002';

/** The paying side every bill request of the first demo member starts with. */
export function payer(account = MAIN): [string, string][] {
  return [
    ['fromAccountNum', account],
    ['fromMember', SITA.mobile],
  ];
}

export const TAIL: [string, string][] = [
  ['simNumber', ''],
  ['lang', 'EN'],
];

/** Balance in paisa. */
export function balance(sandbox: TestSandbox, account = MAIN): number {
  return sandbox.context.bank.read((tx) => tx.account('HV001', account)!.balance);
}

/** The bill answer inside `ResponseMessage`. */
export function ppResponse(answer: GatewayAnswer): Record<string, unknown> {
  return (answer.ResponseMessage as { PPResponse: Record<string, unknown> }).PPResponse;
}
