/**
 * The prepaid and postpaid services the gateway sells: which code pays what, how the target is
 * recognised, and which amounts the operator takes. The Internet requests, the favourite repeats
 * and the SMS commands all run through the same checks, so every channel refuses alike.
 */
import { type Paisa, parseWholeRupees } from '../bank/money.ts';

export type MobileTopUpCode = 'TP' | 'TPN' | 'TPSC';
export type PostpaidCode = 'BP' | 'BPL' | 'BPU' | 'BPV' | 'BPN';
export type TelecomCode = MobileTopUpCode | 'DTH' | PostpaidCode;

export interface TelecomService {
  code: TelecomCode;
  /** How answers and statements name the service. */
  label: string;
  kind: 'mobile-topup' | 'dth' | 'postpaid';
  /** Whole rupees only, within these bounds. */
  minRupees: number;
  maxRupees: number;
  /** Prefix of the payment's reference ("TU000012"). */
  reference: string;
  /** Postpaid only: what kind of line the number must be. */
  line?: string;
}

export const TELECOM_SERVICES: Record<TelecomCode, TelecomService> = {
  TP: {
    code: 'TP',
    label: 'NTC top-up',
    kind: 'mobile-topup',
    minRupees: 10,
    maxRupees: 5000,
    reference: 'TU',
  },
  TPN: {
    code: 'TPN',
    label: 'NCell top-up',
    kind: 'mobile-topup',
    minRupees: 10,
    maxRupees: 5000,
    reference: 'TU',
  },
  TPSC: {
    code: 'TPSC',
    label: 'SmartCell top-up',
    kind: 'mobile-topup',
    minRupees: 10,
    maxRupees: 999999,
    reference: 'TU',
  },
  DTH: {
    code: 'DTH',
    label: 'DishTV recharge',
    kind: 'dth',
    minRupees: 350,
    maxRupees: 7000,
    reference: 'DT',
  },
  BP: {
    code: 'BP',
    label: 'NTC postpaid bill',
    kind: 'postpaid',
    minRupees: 100,
    maxRupees: 5000,
    reference: 'PP',
    line: 'NTC postpaid mobile',
  },
  BPL: {
    code: 'BPL',
    label: 'NTC landline bill',
    kind: 'postpaid',
    minRupees: 100,
    maxRupees: 5000,
    reference: 'PP',
    line: 'NTC landline',
  },
  BPU: {
    code: 'BPU',
    label: 'NTC ADSL Unlimited bill',
    kind: 'postpaid',
    minRupees: 500,
    maxRupees: 5000,
    reference: 'PP',
    line: 'NTC ADSL Unlimited line',
  },
  BPV: {
    code: 'BPV',
    label: 'NTC ADSL Volume Based bill',
    kind: 'postpaid',
    minRupees: 500,
    maxRupees: 5000,
    reference: 'PP',
    line: 'NTC ADSL Volume Based line',
  },
  BPN: {
    code: 'BPN',
    label: 'NCell postpaid bill',
    kind: 'postpaid',
    minRupees: 10,
    maxRupees: 5000,
    reference: 'PP',
    line: 'NCell postpaid mobile',
  },
};

export const TELECOM_CODES = Object.keys(TELECOM_SERVICES) as TelecomCode[];

/** The number series each mobile operator owns (ten-digit numbers). */
export const MOBILE_SERIES: Record<MobileTopUpCode, { operator: string; prefixes: string[] }> = {
  TP: { operator: 'NTC', prefixes: ['984', '985', '986', '974', '975', '976'] },
  TPN: { operator: 'NCell', prefixes: ['980', '981', '982', '970'] },
  TPSC: { operator: 'SmartCell', prefixes: ['961', '962', '988'] },
};

/** Null when the operator of this top-up code can recharge the number, else the refusal. */
export function mobileNumberProblem(code: MobileTopUpCode, number: string): string | null {
  const series = MOBILE_SERIES[code];
  if (!/^\d{10}$/.test(number)) return 'Please enter valid mobile number.';
  if (!series.prefixes.some((prefix) => number.startsWith(prefix))) {
    return `${number} is not on the ${series.operator} network.`;
  }
  return null;
}

/** The amount in paisa, or the refusal when the operator does not take it. */
export function telecomAmount(service: TelecomService, text: string): Paisa | string {
  const amount = parseWholeRupees(text);
  if (amount === null) return 'Invalid amount. Please enter rupee value only.';
  if (amount < service.minRupees * 100 || amount > service.maxRupees * 100) {
    return `Invalid amount. Enter value from Rs. ${service.minRupees} to ${service.maxRupees}.`;
  }
  return amount;
}
