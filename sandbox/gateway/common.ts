import { type Paisa, npr, parseAmount } from '../bank/money.ts';
import { Refusal } from '../bank/refusal.ts';

/** The attributes every banking request carries besides its own. */
export const MEMBER_ACCOUNT = ['fromMember', 'PIN', 'fromAccountNum', 'bankCode'] as const;

/** Reads an amount and holds it to the service's limits; refuses with the reason. */
export function amountWithin(text: string | undefined, min: Paisa, max: Paisa): Paisa {
  const amount = parseAmount(text);
  if (amount === null || amount <= 0) throw new Refusal('Please enter a valid amount.');
  if (amount < min) throw new Refusal(`The minimum amount is ${npr(min)}.`);
  if (amount > max) throw new Refusal(`The maximum amount is ${npr(max)}.`);
  return amount;
}

const DAY = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Kathmandu',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The cooperative's calendar day of a moment, "2025-12-23". */
export function localDate(ms: number): string {
  return DAY.format(new Date(ms));
}
