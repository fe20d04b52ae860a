/*
 * Creates the billers' tables and fills them with the sample customers from biller-data.ts.
 * Nothing is exported: importing the module is what registers the DDL and the seed with the bank's
 * schema, so it has to be loaded before the bank's tables are set up. The seed walks the sample
 * lists biller by biller, turns rupee amounts into paisa and writes parent rows ahead of the rows
 * that point to them. WorldLink and Vianet share one package table, filled through a common
 * helper.
 */
import type { Sql } from '../bank/database.ts';
import { rupees } from '../bank/money.ts';
import { registerBankTables } from '../bank/schema.ts';
import {
  DTH_BOXES,
  NEA_CUSTOMERS,
  NETTV_USERS,
  POSTPAID_LINES,
  SUBISU_CUSTOMERS,
  VIANET_CUSTOMERS,
  WATER_CUSTOMERS,
  WORLDLINK_CUSTOMERS,
} from './biller-data.ts';

/**
 * The billers' books, kept beside the bank's own tables in the same file so that a payment
 * debits the member and settles the bill in one transaction. Amounts are paisa.
 */
const BILLER_DDL = `
CREATE TABLE IF NOT EXISTS dth_boxes (cas_id TEXT PRIMARY KEY, name TEXT NOT NULL, credit INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS postpaid_lines (
  code TEXT NOT NULL,
  number TEXT NOT NULL,
  due INTEGER NOT NULL,
  PRIMARY KEY (code, number)
);
CREATE TABLE IF NOT EXISTS nea_customers (
  id INTEGER PRIMARY KEY,
  office_code TEXT NOT NULL,
  sc_no TEXT NOT NULL,
  consumer_id TEXT NOT NULL,
  name TEXT NOT NULL,
  UNIQUE (office_code, sc_no, consumer_id)
);
CREATE TABLE IF NOT EXISTS nea_invoices (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES nea_customers(id),
  bill_date TEXT NOT NULL,
  days INTEGER NOT NULL,
  bill_amount INTEGER NOT NULL,
  total_amount INTEGER NOT NULL,
  paid_amount INTEGER NOT NULL DEFAULT 0 CHECK (paid_amount BETWEEN 0 AND total_amount),
  destination TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS water_bills (
  id INTEGER PRIMARY KEY,
  office_code TEXT NOT NULL,
  consumer_id TEXT NOT NULL,
  name TEXT NOT NULL,
  bill_date TEXT,
  bill_from TEXT,
  bill_to TEXT,
  bill_amount INTEGER,
  discount INTEGER,
  due_date TEXT,
  reserve_info TEXT,
  paid_at INTEGER,
  UNIQUE (office_code, consumer_id)
);
CREATE TABLE IF NOT EXISTS worldlink_customers (
  username TEXT PRIMARY KEY COLLATE NOCASE,
  name TEXT NOT NULL,
  amount_due INTEGER NOT NULL,
  due_date TEXT NOT NULL,
  reserve_info TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS vianet_customers (
  customer_id TEXT PRIMARY KEY COLLATE NOCASE,
  name TEXT NOT NULL,
  due_date TEXT NOT NULL,
  reserve_info TEXT
);
CREATE TABLE IF NOT EXISTS biller_packages (
  biller TEXT NOT NULL CHECK (biller IN ('worldlink', 'vianet')),
  customer TEXT NOT NULL COLLATE NOCASE,
  package_id TEXT NOT NULL,
  amount INTEGER NOT NULL,
  description TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (biller, customer, package_id)
);
CREATE TABLE IF NOT EXISTS package_renewals (
  id INTEGER PRIMARY KEY,
  biller TEXT NOT NULL,
  customer TEXT NOT NULL,
  package_id TEXT NOT NULL,
  amount INTEGER NOT NULL,
  reference TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS nettv_users (user_id TEXT PRIMARY KEY COLLATE NOCASE, name TEXT NOT NULL, credit INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS subisu_customers (
  customer_no TEXT PRIMARY KEY,
  customer_id TEXT NOT NULL,
  name TEXT NOT NULL,
  credit INTEGER NOT NULL DEFAULT 0
);
`;

/**
 * Uses plain inserts, so it expects empty tables: a second run over the same rows would break the
 * primary keys and throw. Columns left out, such as credit, start at their defaults.
 */
function seedBillers(sql: Sql): void {
  for (const box of DTH_BOXES)
    sql.run('INSERT INTO dth_boxes (cas_id, name) VALUES (?, ?)', [box.casId, box.name]);
  // The due is what the line owes, so 560 rupees is stored as 56000. It has no lower bound,
  // because a payment above the due turns it negative and is kept as an advance. The key is code
  // and number together: a volume-based line isn't found under the unlimited code.
  for (const line of POSTPAID_LINES) {
    sql.run('INSERT INTO postpaid_lines (code, number, due) VALUES (?, ?, ?)', [
      line.code,
      line.number,
      rupees(line.due),
    ]);
  }
  for (const customer of NEA_CUSTOMERS) {
    // The database assigns the id, and the invoices below need it for their foreign key, so the
    // customer has to be inserted first.
    const { lastId } = sql.run(
      'INSERT INTO nea_customers (office_code, sc_no, consumer_id, name) VALUES (?, ?, ?, ?)',
      [customer.officeCode, customer.scNo, customer.consumerId, customer.name],
    );
    // A customer with an empty list still gets a row, which is how a known customer with nothing
    // due differs from an unknown one. The paid amount is left out and starts at 0; the table's
    // check keeps it from going above the total.
    for (const invoice of customer.invoices) {
      sql.run(
        'INSERT INTO nea_invoices (customer_id, bill_date, days, bill_amount, total_amount, destination) VALUES (?, ?, ?, ?, ?, ?)',
        [
          lastId,
          invoice.billDate,
          invoice.days,
          rupees(invoice.billAmount),
          rupees(invoice.totalAmount),
          invoice.destination,
        ],
      );
    }
  }
  // Bill and customer share one row, unique by office and consumer, so a consumer holds at most
  // one water bill at a time.
  for (const customer of WATER_CUSTOMERS) {
    // A consumer without a bill is stored with null in all the bill columns. The amounts test for
    // the bill first so that rupees isn't called without a value, and paid_at stays null until
    // something sets it.
    const bill = customer.bill;
    sql.run(
      'INSERT INTO water_bills (office_code, consumer_id, name, bill_date, bill_from, bill_to, bill_amount, discount, due_date, reserve_info) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        customer.officeCode,
        customer.consumerId,
        customer.name,
        bill?.billDate ?? null,
        bill?.billDateFrom ?? null,
        bill?.billDateTo ?? null,
        bill ? rupees(bill.billAmount) : null,
        bill ? rupees(bill.discountAmount) : null,
        bill?.dueDate ?? null,
        bill?.reserveInfo ?? null,
      ],
    );
  }
  for (const customer of WORLDLINK_CUSTOMERS) {
    sql.run(
      'INSERT INTO worldlink_customers (username, name, amount_due, due_date, reserve_info) VALUES (?, ?, ?, ?, ?)',
      [
        customer.username,
        customer.name,
        rupees(customer.amountDue),
        customer.dueDate,
        customer.reserveInfo,
      ],
    );
    // The index in the sample list is saved as the position, so the order of the packages can be
    // restored when they are read.
    customer.packages.forEach((pkg, position) =>
      insertPackage(sql, 'worldlink', customer.username, pkg, position),
    );
  }
  // Unlike WorldLink, this table has no amount due: the prices are in the packages alone.
  for (const customer of VIANET_CUSTOMERS) {
    sql.run(
      'INSERT INTO vianet_customers (customer_id, name, due_date, reserve_info) VALUES (?, ?, ?, ?)',
      [customer.customerId, customer.name, customer.dueDate, customer.reserveInfo],
    );
    customer.packages.forEach((pkg, position) =>
      insertPackage(sql, 'vianet', customer.customerId, pkg, position),
    );
  }
  for (const user of NETTV_USERS)
    sql.run('INSERT INTO nettv_users (user_id, name) VALUES (?, ?)', [user.userId, user.name]);
  for (const customer of SUBISU_CUSTOMERS) {
    sql.run('INSERT INTO subisu_customers (customer_no, customer_id, name) VALUES (?, ?, ?)', [
      customer.customerNo,
      customer.customerId,
      customer.name,
    ]);
  }
}

/**
 * The customer must be the same username or customer ID as in the biller's own table. No foreign
 * key ties them, so the database would accept a package for a customer that doesn't exist.
 * Repeating a package ID for one customer breaks the primary key, while the same ID may appear
 * under the other biller.
 */
function insertPackage(
  sql: Sql,
  biller: 'worldlink' | 'vianet',
  customer: string,
  pkg: { id: string; amount: number; text: string },
  position: number,
): void {
  sql.run(
    'INSERT INTO biller_packages (biller, customer, package_id, amount, description, position) VALUES (?, ?, ?, ?, ?, ?)',
    [biller, customer, pkg.id, rupees(pkg.amount), pkg.text, position],
  );
}

// Runs on import, and must stay below BILLER_DDL, which as a const can't be read before its own
// line has run.
registerBankTables({ name: 'billers', ddl: BILLER_DDL, seed: seedBillers });
