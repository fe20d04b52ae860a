/*
 * Registers, when the module is imported, the gateway handlers for looking up and paying these
 * subscriptions. Lookups only read: an unknown customer is a normal answer carrying the biller's
 * refusal, not a failure. Payments authenticate the member and parse the amount first, then do the
 * rest in one transaction: check the account and the customer, change the biller's tables, and
 * debit the account under one reference. The debit comes last, so a refusal there relies on the
 * transaction to undo the earlier writes. Amounts are in paisa from parsing to debit and become
 * rupees only in answers and messages.
 */
import type { Sql } from '../bank/database.ts';
import { type Paisa, npr, parseAmount, parseWholeRupees } from '../bank/money.ts';
import { Refusal } from '../bank/refusal.ts';
import { registerHandler } from '../gateway/registry.ts';
import { type XmlElement, xml } from '../wire/answer.ts';
import { billAmount, billFound, nothingDue, paid, unknownCustomer } from './bill-answer.ts';

/**
 * Internet and television subscriptions. WorldLink bills a customer either an amount due or,
 * when nothing is due, offers renewal packages; Vianet offers packages only; NET TV and Subisu
 * take an amount on account. A renewal can be bought again (it extends the subscription); a
 * WorldLink amount due is settled once.
 */

interface PackageRow {
  package_id: string;
  /**
   * In paisa, like the parsed payment amount, so the two can be compared directly.
   */
  amount: number;
  description: string;
}

/**
 * The order by position matters twice: it is the order the app receives the plans in, and it
 * decides which plan wins when a WorldLink payment matches several by amount.
 */
function packagesOf(sql: Sql, biller: 'worldlink' | 'vianet', customer: string): PackageRow[] {
  return sql.all<PackageRow>(
    'SELECT package_id, amount, description FROM biller_packages WHERE biller = ? AND customer = ? ORDER BY position',
    [biller, customer],
  );
}

/** The packages a customer may buy, as the bill answer lists them. */
function packagesParam(packages: PackageRow[]): XmlElement {
  // The count travels with the list because a single package is read back as one record, not as a
  // list of one.
  return xml(
    'BillParam',
    {},
    xml(
      'packages',
      { count: packages.length },
      ...packages.map((p) =>
        xml('package', { id: p.package_id, amount: billAmount(p.amount) }, p.description),
      ),
    ),
  );
}

/**
 * Must run in the same transaction as the debit and with the same reference, so that a renewal
 * exists only for money taken and can be traced to it. The offered package is left untouched and
 * can be bought again.
 */
function renewal(
  sql: Sql,
  biller: 'worldlink' | 'vianet',
  customer: string,
  pkg: PackageRow,
  reference: string,
  at: number,
): void {
  sql.run(
    'INSERT INTO package_renewals (biller, customer, package_id, amount, reference, at) VALUES (?, ?, ?, ?, ?, ?)',
    [biller, customer, pkg.package_id, pkg.amount, reference, at],
  );
}

/**
 * Turns the rupees of the request into paisa and refuses text that does not parse, zero and
 * negative amounts. Without the check on the sign, a negative amount would reach the comparisons
 * and the debit.
 */
function paymentAmount(text: string | undefined): Paisa {
  const amount = parseAmount(text);
  if (amount === null || amount <= 0) throw new Refusal('Please enter valid Amount.');
  return amount;
}

interface WorldLinkRow {
  username: string;
  name: string;
  /**
   * In paisa; above zero means an open bill, and zero sends both lookup and payment to the
   * packages.
   */
  amount_due: number;
  due_date: string;
  reserve_info: string;
}

function worldLinkCustomer(sql: Sql, username: string): WorldLinkRow | undefined {
  return sql.get<WorldLinkRow>(
    'SELECT username, name, amount_due, due_date, reserve_info FROM worldlink_customers WHERE username = ?',
    [username],
  );
}

/**
 * Used in two ways: the lookup wraps it in a biller's answer, while the payment throws it as a
 * refusal.
 */
const WORLDLINK_UNKNOWN = 'Invalid username. Please check the WorldLink username.';

// Of the required attributes only the user name affects the answer; the paying side is not checked
// here.
registerHandler({
  fn: 'WLPL',
  requires: ['fromMember', 'fromAccountNum', 'bankCode', 'worldLinkUserName'],
  handle: ({ attrs }, { bank }) =>
    bank.read((tx) => {
      const customer = worldLinkCustomer(tx.sql, attrs.worldLinkUserName);
      if (!customer) return unknownCustomer(WORLDLINK_UNKNOWN);
      // Packages are read only when nothing is due, so a bill never offers a renewal beside an
      // open amount. The payment below makes the same choice and the two must stay in step.
      const packages =
        customer.amount_due > 0 ? [] : packagesOf(tx.sql, 'worldlink', customer.username);
      // Reached by a customer such as ramthapa after paying: nothing due and no package on offer.
      if (customer.amount_due <= 0 && packages.length === 0) return nothingDue();
      // The amount is sent even when it is 0, beside the packages.
      const parts: XmlElement[] = [
        xml('Amount', {}, billAmount(customer.amount_due)),
        xml('DueDate', {}, customer.due_date),
        xml('ReserveInfo', {}, customer.reserve_info),
      ];
      if (packages.length > 0) {
        parts.push(packagesParam(packages));
      }
      return billFound(xml('Bill', {}, ...parts));
    }),
});

registerHandler({
  fn: 'WLBP',
  requires: ['fromMember', 'PIN', 'fromAccountNum', 'bankCode', 'worldLinkUserName', 'amount'],
  handle: async ({ attrs }, { bank }) => {
    // Authentication is awaited before the transaction opens, so the transaction's callback can
    // run without waiting on anything.
    const member = await bank.authenticate(attrs.fromMember, attrs.PIN);
    const amount = paymentAmount(attrs.amount);
    return bank.transaction((tx) => {
      const account = tx.ownAccount(member, attrs.fromAccountNum, attrs.bankCode);
      const customer = worldLinkCustomer(tx.sql, attrs.worldLinkUserName);
      if (!customer) throw new Refusal(WORLDLINK_UNKNOWN);
      // Taken before either branch because the renewal, the debit and the message all quote it.
      const reference = tx.nextReference('WL');
      let what: string;
      if (customer.amount_due > 0) {
        // Only the exact amount settles a bill: with 169500 paisa due, a payment of 100000 is
        // refused, and so is an overpayment.
        if (amount !== customer.amount_due) {
          throw new Refusal(`The amount must be the amount due of ${npr(customer.amount_due)}.`);
        }
        // Clearing the due amount is what stops a second payment: the next one takes the package
        // branch and needs a matching plan.
        tx.sql.run('UPDATE worldlink_customers SET amount_due = 0 WHERE username = ?', [
          customer.username,
        ]);
        what = `WorldLink bill of ${npr(amount)}`;
      } else {
        // The app sends the chosen plan by its amount; a package id, when given, must agree.
        const wanted = attrs.worldLinkPackageId ?? '';
        // The first match in list order wins, so two plans of the same price can be told apart
        // only by a package id. For sitashrestha, 452000 paisa finds package 102.
        const pkg = packagesOf(tx.sql, 'worldlink', customer.username).find(
          (p) => p.amount === amount && (wanted === '' || p.package_id === wanted),
        );
        if (!pkg) throw new Refusal('No WorldLink bill or package matches this amount.');
        renewal(tx.sql, 'worldlink', customer.username, pkg, reference, tx.now);
        what = `WorldLink package ${pkg.package_id} (${pkg.description}) of ${npr(amount)}`;
      }
      // The returned entry supplies the new balance for the message, so the balance need not be
      // read again.
      const entry = tx.debit(account, amount, `WorldLink ${customer.username}`, reference);
      return paid(
        `${what} for ${customer.username} is paid. Ref: ${reference}. ` +
          `Balance of A/C ${account.number}: ${npr(entry.balanceAfter)}.`,
      );
    });
  },
});

interface VianetRow {
  customer_id: string;
  name: string;
  due_date: string;
  /**
   * Null when the biller gave none; the lookup then omits the element.
   */
  reserve_info: string | null;
}

function vianetCustomer(sql: Sql, customerId: string): VianetRow | undefined {
  return sql.get<VianetRow>(
    'SELECT customer_id, name, due_date, reserve_info FROM vianet_customers WHERE customer_id = ?',
    [customerId],
  );
}

const VIANET_UNKNOWN = 'Customer not found. Please check the Vianet customer id.';

// Answers with packages only. The PIN is compared with the setting and never passed to the bank,
// so no member is authenticated here.
registerHandler({
  fn: 'VPL',
  requires: ['fromMember', 'PIN', 'fromAccountNum', 'bankCode', 'vianetCustomerId'],
  handle: ({ attrs }, { bank, settings }) => {
    // The package lookup is made with the app's fixed lookup PIN, never the member's own.
    if (attrs.PIN !== settings.packageLookupPin)
      throw new Refusal('This package lookup is not allowed.');
    return bank.read((tx) => {
      const customer = vianetCustomer(tx.sql, attrs.vianetCustomerId);
      if (!customer) return unknownCustomer(VIANET_UNKNOWN);
      const packages = packagesOf(tx.sql, 'vianet', customer.customer_id);
      // Vianet has no amount due, so a customer without packages has nothing to pay.
      if (packages.length === 0) return nothingDue();
      const parts: XmlElement[] = [xml('DueDate', {}, customer.due_date)];
      if (customer.reserve_info) parts.push(xml('ReserveInfo', {}, customer.reserve_info));
      parts.push(packagesParam(packages));
      return billFound(xml('Bill', {}, ...parts));
    });
  },
});

// Unlike WorldLink, the package id is required and decides which package is bought; the amount
// only has to confirm it.
registerHandler({
  fn: 'VIANETBP',
  requires: [
    'fromMember',
    'PIN',
    'fromAccountNum',
    'bankCode',
    'vianetCustomerId',
    'vianetPackageId',
    'amount',
  ],
  handle: async ({ attrs }, { bank }) => {
    const member = await bank.authenticate(attrs.fromMember, attrs.PIN);
    const amount = paymentAmount(attrs.amount);
    return bank.transaction((tx) => {
      const account = tx.ownAccount(member, attrs.fromAccountNum, attrs.bankCode);
      const customer = vianetCustomer(tx.sql, attrs.vianetCustomerId);
      if (!customer) throw new Refusal(VIANET_UNKNOWN);
      // Searching among this customer's own packages keeps a member from paying for one offered to
      // someone else.
      const pkg = packagesOf(tx.sql, 'vianet', customer.customer_id).find(
        (p) => p.package_id === attrs.vianetPackageId,
      );
      if (!pkg)
        throw new Refusal(`Package ${attrs.vianetPackageId} is not offered to this customer.`);
      // Paying 1130 for package 202 is refused with its price, NPR 3,390.00.
      if (pkg.amount !== amount)
        throw new Refusal(`The amount of package ${pkg.package_id} is ${npr(pkg.amount)}.`);
      const reference = tx.nextReference('VN');
      renewal(tx.sql, 'vianet', customer.customer_id, pkg, reference, tx.now);
      const entry = tx.debit(
        account,
        amount,
        `Vianet ${customer.customer_id} package ${pkg.package_id}`,
        reference,
      );
      return paid(
        `Vianet package ${pkg.package_id} (${pkg.description}) of ${npr(amount)} for ${customer.customer_id} is paid. ` +
          `Ref: ${reference}. Balance of A/C ${account.number}: ${npr(entry.balanceAfter)}.`,
      );
    });
  },
});

/** What NET TV and Subisu take on account in one payment, in whole rupees. */
const NETTV_LIMITS = { min: 1, max: 100000 };
/**
 * Both ends are allowed: 400 and 30000 pass, 399 and 30001 do not.
 */
const SUBISU_LIMITS = { min: 400, max: 30000 };

/**
 * The limits are in rupees for the messages and are multiplied by 100 to meet the parsed paisa:
 * 399 becomes 39900, below 40000, and is refused. This runs before the transaction, so a bad
 * amount is reported before an unknown customer.
 */
function accountAmount(text: string | undefined, limits: { min: number; max: number }): Paisa {
  const amount = parseWholeRupees(text);
  if (amount === null || amount <= 0) throw new Refusal('Please enter valid Amount.');
  if (amount < limits.min * 100)
    throw new Refusal(`Minimum amount for this payment is ${limits.min}.`);
  if (amount > limits.max * 100)
    throw new Refusal(`Maximum amount for this payment is ${limits.max}.`);
  return amount;
}

registerHandler({
  fn: 'NETTVBP',
  requires: ['fromMember', 'PIN', 'fromAccountNum', 'bankCode', 'netTvUserId', 'amount'],
  handle: async ({ attrs }, { bank }) => {
    const member = await bank.authenticate(attrs.fromMember, attrs.PIN);
    const amount = accountAmount(attrs.amount, NETTV_LIMITS);
    return bank.transaction((tx) => {
      const account = tx.ownAccount(member, attrs.fromAccountNum, attrs.bankCode);
      const user = tx.sql.get<{ user_id: string; name: string }>(
        'SELECT user_id, name FROM nettv_users WHERE user_id = ?',
        [attrs.netTvUserId],
      );
      if (!user) throw new Refusal('NET TV user not found. Please check the User Id.');
      // The credit grows by the paisa paid. It is added in the statement itself, so earlier
      // payments are kept.
      tx.sql.run('UPDATE nettv_users SET credit = credit + ? WHERE user_id = ?', [
        amount,
        user.user_id,
      ]);
      const reference = tx.nextReference('NT');
      const entry = tx.debit(account, amount, `NET TV ${user.user_id}`, reference);
      return paid(
        `NET TV payment of ${npr(amount)} for ${user.user_id} is successful. Ref: ${reference}. ` +
          `Balance of A/C ${account.number}: ${npr(entry.balanceAfter)}.`,
      );
    });
  },
});

registerHandler({
  fn: 'SUBP',
  // The customer id may be sent empty; the customer number identifies the subscriber.
  requires: ['fromMember', 'PIN', 'fromAccountNum', 'bankCode', 'subisuCustomerNo', 'amount'],
  handle: async ({ attrs }, { bank }) => {
    const member = await bank.authenticate(attrs.fromMember, attrs.PIN);
    const amount = accountAmount(attrs.amount, SUBISU_LIMITS);
    return bank.transaction((tx) => {
      const account = tx.ownAccount(member, attrs.fromAccountNum, attrs.bankCode);
      const customer = tx.sql.get<{ customer_no: string; customer_id: string }>(
        'SELECT customer_no, customer_id FROM subisu_customers WHERE customer_no = ?',
        [attrs.subisuCustomerNo],
      );
      // A missing id counts as an empty one, and then the customer number alone decides. A given
      // id must match the stored one, ignoring case; if the stored id is empty, as for 87654321,
      // any given id is refused.
      const givenId = attrs.subisuCustomerId ?? '';
      if (
        !customer ||
        (givenId !== '' && givenId.toLowerCase() !== customer.customer_id.toLowerCase())
      ) {
        throw new Refusal(
          'Subisu customer not found. Please check the Customer Number and Customer Id.',
        );
      }
      // Keyed by the number from the row just found; a refused debit further down takes this
      // credit back with the transaction.
      tx.sql.run('UPDATE subisu_customers SET credit = credit + ? WHERE customer_no = ?', [
        amount,
        customer.customer_no,
      ]);
      const reference = tx.nextReference('SB');
      const entry = tx.debit(account, amount, `Subisu ${customer.customer_no}`, reference);
      return paid(
        `Subisu payment of ${npr(amount)} for customer ${customer.customer_no} is successful. Ref: ${reference}. ` +
          `Balance of A/C ${account.number}: ${npr(entry.balanceAfter)}.`,
      );
    });
  },
});
