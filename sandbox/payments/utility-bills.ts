/*
 * Registers four gateway functions when the module is loaded: a lookup and a payment for each of
 * two utilities. Lookups run in bank.read and answer an unknown customer or an empty result as an
 * ordinary answer. Payments check the PIN and the amount first, then do the rest in one
 * bank.transaction and stop by throwing a Refusal. Both functions of a pair use the same query and
 * the same rule for what is open, and a payment reads the rows again, so it needs no earlier
 * lookup.
 */
import type { Sql } from '../bank/database.ts';
import { type Paisa, npr, parseAmount } from '../bank/money.ts';
import { Refusal } from '../bank/refusal.ts';
import { registerHandler } from '../gateway/registry.ts';
import { xml } from '../wire/answer.ts';
import { billAmount, billFound, nothingDue, paid, unknownCustomer } from './bill-answer.ts';

/**
 * Electricity (NEA) and water bills: a lookup by office and customer, then a payment. The
 * electricity utility applies a payment to the oldest open invoice first; the minimum it takes
 * is what is left of that oldest invoice, the most is everything open. A water bill is paid
 * whole, once.
 */

interface NeaCustomerRow {
  id: number;
  sc_no: string;
  name: string;
}

interface NeaInvoiceRow {
  id: number;
  bill_date: string;
  days: number;
  bill_amount: number;
  total_amount: number;
  paid_amount: number;
  destination: string;
}

/**
 * All three values must match, but letter case is ignored in the Sc. No. alone, so messages and
 * the ReserveInfo use the stored sc_no instead of what was typed.
 */
function neaCustomer(
  sql: Sql,
  attrs: Readonly<Record<string, string>>,
): NeaCustomerRow | undefined {
  return sql.get<NeaCustomerRow>(
    'SELECT id, sc_no, name FROM nea_customers WHERE office_code = ? AND sc_no = ? COLLATE NOCASE AND consumer_id = ?',
    [attrs.officeCode, attrs.scNo, attrs.consumerId],
  );
}

/**
 * The order is a rule both handlers rely on: index 0 is the oldest open invoice and the last index
 * the newest, with id deciding between equal dates. Fully paid rows are left out, so every row has
 * something left to pay.
 */
function openInvoices(sql: Sql, customerId: number): NeaInvoiceRow[] {
  return sql.all<NeaInvoiceRow>(
    'SELECT id, bill_date, days, bill_amount, total_amount, paid_amount, destination FROM nea_invoices WHERE customer_id = ? AND paid_amount < total_amount ORDER BY bill_date, id',
    [customerId],
  );
}

const NEA_UNKNOWN = 'Customer not found. Please check the office, Sc. No. and Consumer Id.';

registerHandler({
  fn: 'EBL',
  requires: ['fromMember', 'fromAccountNum', 'bankCode', 'officeCode', 'scNo', 'consumerId'],
  handle: ({ attrs }, { bank }) =>
    bank.read((tx) => {
      const customer = neaCustomer(tx.sql, attrs);
      if (!customer) return unknownCustomer(NEA_UNKNOWN);
      const invoices = openInvoices(tx.sql, customer.id);
      // The early return also guards the read of invoices[0] below.
      if (invoices.length === 0) return nothingDue();
      const newest = invoices.length - 1;
      // A part payment outranks age in the status: with three open invoices, the first partly
      // paid, the list reads Partly paid, Overdue, Due. _totalAmount is what is left, so it falls
      // with a part payment while _billAmount stays as billed.
      const payments = invoices.map((invoice, index) =>
        xml('payment', {
          _billDate: invoice.bill_date,
          _description: `Days:${invoice.days}`,
          _billAmount: billAmount(invoice.bill_amount),
          _status: invoice.paid_amount > 0 ? 'Partly paid' : index < newest ? 'Overdue' : 'Due',
          _totalAmount: billAmount(invoice.total_amount - invoice.paid_amount),
          _destination: invoice.destination,
        }),
      );
      // Amount is what is left of this one invoice, the least NEABP accepts, although the payments
      // list shows every open invoice.
      const oldest = invoices[0];
      return billFound(
        xml(
          'Bill',
          {},
          xml('Amount', {}, billAmount(oldest.total_amount - oldest.paid_amount)),
          xml('ReserveInfo', {}, `NEA-${customer.sc_no}-${oldest.id}`),
          xml('BillParam', {}, xml('payments', {}, ...payments)),
        ),
      );
    }),
});

registerHandler({
  fn: 'NEABP',
  requires: [
    'fromMember',
    'PIN',
    'fromAccountNum',
    'bankCode',
    'officeCode',
    'scNo',
    'consumerId',
    'amount',
  ],
  handle: async ({ attrs }, { bank }) => {
    // The PIN and the amount are checked before the transaction opens, so a request failing either
    // never reaches the invoices.
    const member = await bank.authenticate(attrs.fromMember, attrs.PIN);
    const amount = parseAmount(attrs.amount);
    if (amount === null || amount <= 0) throw new Refusal('Please enter valid Amount.');
    return bank.transaction((tx) => {
      const account = tx.ownAccount(member, attrs.fromAccountNum, attrs.bankCode);
      const customer = neaCustomer(tx.sql, attrs);
      if (!customer) throw new Refusal(NEA_UNKNOWN);
      const invoices = openInvoices(tx.sql, customer.id);
      if (invoices.length === 0) throw new Refusal('No bill is due for this customer.');
      // With 300 and 500 left on two invoices, any amount from 300 to 800 is accepted.
      const minimum = invoices[0].total_amount - invoices[0].paid_amount;
      const open = invoices.reduce((sum, i) => sum + i.total_amount - i.paid_amount, 0);
      if (amount < minimum) throw new Refusal(`Minimum amount should be ${billAmount(minimum)}`);
      if (amount > open) throw new Refusal(`Amount exceeds the total due of ${npr(open)}.`);
      // Paying 450 against 300 and 500 gives the first invoice 300 and the second 150, leaving 350
      // due. As amount is at most open, left reaches 0 within the loop, and the shares add up to
      // exactly what is debited.
      let left: Paisa = amount;
      for (const invoice of invoices) {
        // Once the money is used up, the newer invoices need no update.
        if (left === 0) break;
        const share = Math.min(left, invoice.total_amount - invoice.paid_amount);
        tx.sql.run('UPDATE nea_invoices SET paid_amount = paid_amount + ? WHERE id = ?', [
          share,
          invoice.id,
        ]);
        left -= share;
      }
      // Taken before the debit because the account entry and the answer must carry the same
      // reference.
      const reference = tx.nextReference('NE');
      const entry = tx.debit(account, amount, `NEA bill ${customer.sc_no}`, reference);
      // open was summed before the updates, so the payment is subtracted here. At 0 the sentence
      // about a remaining due is dropped.
      const remaining = open - amount;
      return paid(
        `NEA bill of ${npr(amount)} for Sc. No. ${customer.sc_no} (${customer.name}) is paid. ` +
          (remaining > 0 ? `Remaining due ${npr(remaining)}. ` : '') +
          `Ref: ${reference}. Balance of A/C ${account.number}: ${npr(entry.balanceAfter)}.`,
      );
    });
  },
});

/**
 * A null bill_amount means the consumer is known but has no bill, and a null paid_at means it is
 * not paid yet.
 */
interface WaterBillRow {
  id: number;
  consumer_id: string;
  name: string;
  bill_date: string | null;
  bill_from: string | null;
  bill_to: string | null;
  bill_amount: number | null;
  discount: number | null;
  due_date: string | null;
  reserve_info: string | null;
  paid_at: number | null;
}

/**
 * Returns the row whether or not it is open, so callers can tell an unknown consumer from one who
 * owes nothing.
 */
function waterBill(sql: Sql, attrs: Readonly<Record<string, string>>): WaterBillRow | undefined {
  return sql.get<WaterBillRow>(
    'SELECT id, consumer_id, name, bill_date, bill_from, bill_to, bill_amount, discount, due_date, reserve_info, paid_at FROM water_bills WHERE office_code = ? AND consumer_id = ?',
    [attrs.officeCode, attrs.consumerId],
  );
}

function waterOpen(bill: WaterBillRow): boolean {
  return bill.paid_at === null && bill.bill_amount !== null;
}

/**
 * A missing discount counts as 0: 1,200 less 50 gives 1,150. Callers check waterOpen first, so a
 * missing bill amount does not get here as a free bill.
 */
function waterTotal(bill: WaterBillRow): Paisa {
  return (bill.bill_amount ?? 0) - (bill.discount ?? 0);
}

const WATER_UNKNOWN = 'Consumer not found at this office.';

registerHandler({
  fn: 'WBL',
  requires: ['fromMember', 'fromAccountNum', 'bankCode', 'consumerId', 'officeCode'],
  handle: ({ attrs }, { bank }) =>
    bank.read((tx) => {
      const bill = waterBill(tx.sql, attrs);
      if (!bill) return unknownCustomer(WATER_UNKNOWN);
      if (!waterOpen(bill)) return nothingDue();
      // Amount has the discount taken off, while _billAmount and _discountAmount give the two
      // parts. Null columns become empty strings, so the elements and attributes are present
      // either way.
      return billFound(
        xml(
          'Bill',
          {},
          xml('Amount', {}, billAmount(waterTotal(bill))),
          xml('ReserveInfo', {}, bill.reserve_info ?? ''),
          xml('DueDate', {}, bill.due_date ?? ''),
          xml(
            'BillParam',
            {},
            xml(
              'payments',
              {},
              xml('paymentex', {
                _billDate: bill.bill_date ?? '',
                _billDateFrom: bill.bill_from ?? '',
                _billDateTo: bill.bill_to ?? '',
                _billAmount: billAmount(bill.bill_amount ?? 0),
                _discountAmount: billAmount(bill.discount ?? 0),
              }),
            ),
          ),
        ),
      );
    }),
});

registerHandler({
  fn: 'WATERBP',
  requires: [
    'fromMember',
    'PIN',
    'fromAccountNum',
    'bankCode',
    'officeCode',
    'consumerId',
    'amount',
  ],
  handle: async ({ attrs }, { bank }) => {
    const member = await bank.authenticate(attrs.fromMember, attrs.PIN);
    const amount = parseAmount(attrs.amount);
    if (amount === null || amount <= 0) throw new Refusal('Please enter valid Amount.');
    return bank.transaction((tx) => {
      const account = tx.ownAccount(member, attrs.fromAccountNum, attrs.bankCode);
      const bill = waterBill(tx.sql, attrs);
      if (!bill) throw new Refusal(WATER_UNKNOWN);
      if (!waterOpen(bill))
        throw new Refusal(`No water bill is due for consumer ${bill.consumer_id}.`);
      const total = waterTotal(bill);
      // Neither a part payment nor an overpayment is taken: a bill of 1,200 with a discount of 50
      // accepts 1,150 and nothing else.
      if (amount !== total)
        throw new Refusal(`The amount must be the bill total of ${npr(total)}.`);
      // Setting paid_at closes the bill: waterOpen then turns false, so WBL answers that nothing
      // is due and a second WATERBP is refused.
      tx.sql.run('UPDATE water_bills SET paid_at = ? WHERE id = ? AND paid_at IS NULL', [
        tx.now,
        bill.id,
      ]);
      const reference = tx.nextReference('WA');
      const entry = tx.debit(account, amount, `Water bill ${bill.consumer_id}`, reference);
      return paid(
        `Water bill of ${npr(amount)} for consumer ${bill.consumer_id} (${bill.name}) is paid. ` +
          `Ref: ${reference}. Balance of A/C ${account.number}: ${npr(entry.balanceAfter)}.`,
      );
    });
  },
});
