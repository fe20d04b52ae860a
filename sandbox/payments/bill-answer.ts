import type { Paisa } from '../bank/money.ts';
import { type Answer, type XmlElement, success, xml } from '../wire/answer.ts';

/**
 * The billers' answers to a lookup: `ResponseMessage` holds a `PPResponse` with the biller's
 * own `Result` ("000" when it knows the customer), `ResultMessage` and `BillInfo`, which is
 * empty when nothing is due and otherwise holds one `Bill`.
 *
 * A lookup carries no PIN, so its answer never depends on who asks: the biller's bill for the
 * customer named, whether the number is a member's, owns the account named or neither. Who
 * pays, from which account and with which PIN is checked on the payment.
 */

export const BILLER_FOUND = '000';
export const BILLER_UNKNOWN_CUSTOMER = '404';

/** The gateway carried the lookup out; what the biller said is inside. */
function lookupAnswer(result: string, resultMessage: string, bill: XmlElement | null): Answer {
  const billInfo = bill ? xml('BillInfo', {}, bill) : xml('BillInfo');
  return success(
    xml(
      'PPResponse',
      {},
      xml('Result', {}, result),
      xml('ResultMessage', {}, resultMessage),
      billInfo,
    ),
    '00',
  );
}

export function billFound(bill: XmlElement): Answer {
  return lookupAnswer(BILLER_FOUND, 'Success', bill);
}

export function nothingDue(): Answer {
  return lookupAnswer(BILLER_FOUND, 'No bill is due for this customer.', null);
}

export function unknownCustomer(message: string): Answer {
  return lookupAnswer(BILLER_UNKNOWN_CUSTOMER, message, null);
}

/** A paid bill: the bill services want "00" beside "success". */
export function paid(message: string): Answer {
  return success(message, '00');
}

/** Amounts as billers write them: "1250" for whole rupees, "1250.50" otherwise. */
export function billAmount(paisa: Paisa): string {
  const whole = Math.floor(paisa / 100);
  const rest = paisa % 100;
  return rest === 0 ? String(whole) : `${whole}.${String(rest).padStart(2, '0')}`;
}
