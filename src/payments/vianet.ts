/**
 * Vianet: a lookup by customer id (`VPL`, made with the app's package-lookup PIN, never the
 * member's) lists the packages on offer, each with its "PAY"; the payment (`VIANETBP`) names the
 * package and its amount. "Cancel" on a confirmation keeps the list, so another package can be
 * paid for the same customer.
 */
import { say, type Said } from '../shell/texts';
import { T } from '../page/texts';
import {
  nameRows,
  PIN_VALIDATION,
  pinRows,
  readAccountFields,
  valueOf,
  type FieldCheck,
} from '../forms/checks';
import { byId, clearNode, hide, setFieldValue, show } from '../base/dom';
import { settings } from '../base/settings';
import { rebuildChooser, registerFormChooser } from '../shell/choosers';
import { stringField, type ResponseRecord } from '../wire/record';
import {
  NO_BILL,
  backToView,
  billAccountChecks,
  billAnswer,
  billButton,
  billLookup,
  billOf,
  billPayment,
  confirmButtons,
  detailRows,
  emptyField,
  openConfirmation,
  payBlock,
  pinInput,
  shownDueDate,
  type BillAccountFields,
  billRequest,
} from './bill-common';
import { VIANET_IDS } from './ids';

const IDS = VIANET_IDS;

registerFormChooser('Vianet', IDS);

const COMPANY = 'Vianet TV';

export interface VianetValues extends BillAccountFields {
  customerId: string;
}

export const VIANET_LOOKUP_CHECKS: readonly FieldCheck<VianetValues>[] = [
  ...billAccountChecks<VianetValues>(IDS),
  ...nameRows<VianetValues>((v) => v.customerId, T('field.username'), IDS.customerId),
];

function readForm(): VianetValues {
  return {
    ...readAccountFields(IDS),
    customerId: valueOf(IDS.customerId),
  };
}

/** A package on offer, as the confirmation pays it. */
interface VianetPackage {
  id: string;
  amount: string;
}

/**
 * The Vianet form's state: the account and customer of the package list on show, which every
 * payment from it names, and the package its confirmation pays.
 */
const state: { lookedUp: VianetValues | null; chosen: VianetPackage | null } = {
  lookedUp: null,
  chosen: null,
};

/** Back to an empty form. */
export function cancel_VianetTV_account(): void {
  state.lookedUp = null;
  state.chosen = null;
  rebuildChooser(IDS.account);
  setFieldValue(IDS.customerId, '');
  emptyField(IDS.pin);
  show(IDS.form);
  hide(IDS.packages);
  hide(IDS.confirmation);
}

/** The package view of a found bill; every `package` element of the answer gets its block. */
function showPackages(bill: ResponseRecord, doc: Document): void {
  const rows: [Said, string][] = [[T('bill.dueDate'), shownDueDate(stringField(bill, 'DueDate'))]];
  if (Object.hasOwn(bill, 'ReserveInfo'))
    rows.push([T('bill.checkInfo'), stringField(bill, 'ReserveInfo')]);
  byId(IDS.detail).append(
    billButton(say('button.cancel'), cancel_VianetTV_account, {}, 'secondary'),
    detailRows(rows),
  );
  const list = byId(IDS.list);
  for (const pkg of Array.from(doc.getElementsByTagName('package'))) {
    const id = pkg.getAttribute('id') ?? '';
    const amount = pkg.getAttribute('amount') ?? '';
    const text = pkg.textContent ?? '';
    list.append(
      payBlock(
        [
          [T('bill.packageId'), id],
          [T('bill.description'), text],
          [T('row.amount'), amount],
        ],
        () => VianetBillConfirmPayment(amount, id, text),
      ),
    );
  }
}

const lookup = billLookup<VianetValues>({
  next: IDS.next,
  read: readForm,
  checks: VIANET_LOOKUP_CHECKS,
  request: (v, context) =>
    billRequest('VPL', v.account, context, [
      ['PIN', settings.packageLookupPin],
      ['bankCode', v.bankCode],
      ['vianetCustomerId', v.customerId],
    ]),
  refusal: () => NO_BILL,
  found: (record, values, doc) => {
    const bill = billOf(billAnswer(record));
    if (!bill) return NO_BILL;
    state.lookedUp = values;
    clearNode(byId(IDS.detail));
    clearNode(byId(IDS.list));
    hide(IDS.form);
    hide(IDS.confirmation);
    show(IDS.packages);
    showPackages(bill, doc);
    return null;
  },
  reset: cancel_VianetTV_account,
});

/** Checks the form and looks the customer's packages up. */
export const getVianetTVInvoices = lookup.submit;

export function VianetBillConfirmPayment(amount: string, packageId: string, text: string): void {
  const customerId = (state.lookedUp ?? readForm()).customerId;
  state.chosen = { id: packageId, amount };
  openConfirmation(
    {
      form: IDS.form,
      views: [IDS.packages],
      confirmation: IDS.confirmation,
      content: IDS.content,
    },
    detailRows([
      [T('bill.companyName'), COMPANY],
      [T('field.customerId'), customerId],
      [T('bill.packageId'), packageId],
      [T('bill.description'), text],
      [T('row.amount'), amount],
    ]),
    pinInput(IDS.pin),
    confirmButtons(
      billButton(say('button.confirm'), VianetBillPayment, { id: IDS.confirm }),
      billButton(say('button.cancel'), VTV_Pay_cancel, { id: IDS.cancel }, 'secondary'),
    ),
  );
}

/** Back to the package list with the PIN emptied; account and customer stay. */
export function VTV_Pay_cancel(): void {
  backToView(IDS, IDS.packages);
}

interface VianetPaymentValues extends VianetValues {
  chosen: VianetPackage;
  pin: string;
}

const payment = billPayment<VianetPaymentValues>({
  pin: IDS.pin,
  confirm: IDS.confirm,
  read: () => ({
    ...(state.lookedUp ?? readForm()),
    chosen: state.chosen ?? { id: '', amount: '' },
    pin: valueOf(IDS.pin),
  }),
  checks: pinRows<VianetPaymentValues>(IDS.pin, PIN_VALIDATION),
  request: (v, context) =>
    billRequest('VIANETBP', v.account, context, [
      ['PIN', v.pin],
      ['vianetCustomerId', v.customerId],
      ['bankCode', v.bankCode],
      ['vianetPackageId', v.chosen.id],
      ['amount', v.chosen.amount],
    ]),
  get title() {
    return say('vianet.title');
  },
  reset: cancel_VianetTV_account,
  history: (v) => ({
    service: 'VIANETBP',
    fromAccount: v.account,
    target: v.customerId,
    amount: v.chosen.amount,
  }),
});

/** Pays the package the confirmation was opened with. */
export const VianetBillPayment = payment.submit;
