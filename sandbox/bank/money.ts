/**
 * Money is held in paisa (integer hundredths of a rupee), so balances never drift the way
 * binary fractions do. Amounts from members arrive as text and are read here.
 */

export type Paisa = number;

/**
 * The rupees of an amount as the gateway reads them: "0", or digits without a leading zero.
 * The text is read as it stands; a blank, a byte-order mark, a sign or a padding zero
 * ("00100") makes it no amount.
 */
const RUPEES = '(0|[1-9]\\d{0,8})';
const AMOUNT = new RegExp(`^${RUPEES}(?:\\.(\\d{1,2}))?$`);
const WHOLE_RUPEES = new RegExp(`^${RUPEES}$`);

/** "500", "500.5", "500.50" → paisa; anything else (signs, blanks, three decimals) → null. */
export function parseAmount(text: string | undefined): Paisa | null {
  const match = text === undefined ? null : AMOUNT.exec(text);
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** Whole rupees only, as the member's own forms send them. */
export function parseWholeRupees(text: string | undefined): Paisa | null {
  if (text === undefined || !WHOLE_RUPEES.test(text)) return null;
  return Number(text) * 100;
}

export function rupees(amount: number): Paisa {
  return Math.round(amount * 100);
}

/** 5000000 → "50,000.00". */
export function formatAmount(paisa: Paisa): string {
  const sign = paisa < 0 ? '-' : '';
  const abs = Math.abs(paisa);
  const whole = Math.floor(abs / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}${whole}.${(abs % 100).toString().padStart(2, '0')}`;
}

/** "NPR 50,000.00". */
export function npr(paisa: Paisa): string {
  return `NPR ${formatAmount(paisa)}`;
}
