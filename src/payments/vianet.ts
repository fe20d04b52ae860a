/**
 * Vianet: a lookup by customer id (`VPL`, made with the app's package-lookup PIN, never the
 * member's) lists the packages on offer, each with its "PAY"; the payment (`VIANETBP`) names the
 * package and its amount. "Cancel" on a confirmation keeps the list, so another package can be
 * paid for the same customer.
 */
import { type FieldCheck, passesChecks, readAccountFields, valueOf } from '../forms/checks';
import { byId, clearNode, hide, on, setFieldValue, show } from '../base/dom';
import { defineIds } from '../base/ids';
import { showMessage } from '../shell/notices';
import { showMainPage } from '../shell/screens';
import { settings } from '../base/settings';
import { registerPageBinding } from '../shell/hooks';
import { rebuildChooser, registerFormChooser } from '../shell/choosers';
import { stringField, type ResponseRecord } from '../wire/record';
import {
  NO_BILL,
  backToView,
  billAccountChecks,
  billAnswer,
  billButton,
  billContext,
  billOf,
  checkedPin,
  isBillPaid,
  confirmButtons,
  detailRows,
  emptyField,
  isDeviceOnline,
  lookupFailed,
  openConfirmation,
  paymentFailed,
  payBlock,
  pinInput,
  postBill,
  responseMessage,
  showBillPaid,
  shownDueDate,
  typedNameChecks,
  type BillAccountFields,
} from './bill-common';

const PAGE_IDS = defineIds('Vianet', {
  form: 'VianetTV_main_div',
  bankName: 'VianetTV_bankname',
  bankCode: 'VianetTV_bankcode',
  account: 'VianetTV_account_number',
  accountContainer: 'VianetTV_account_num_div',
  accountPrompt: 'VianetTV_option_AC_number',
  customerId: 'VianetTV_CustomerId',
  next: 'VianetTV_next_btn',
  packages: 'VianetTV_Invoices_div',
  detail: 'VianetTVDetail',
  list: 'VianetTVInvoices_ListView',
  confirmation: 'VianetTV_conf_div',
  content: 'VianetTV_conf_html',
} as const);

/** The controls its views build when they open, not in the page before. */
const BUILT_IDS = {
  pin: 'text_VTV_PIN',
  confirm: 'vianetTv_PayBill',
  cancel: 'vianetTv_Cancel',
} as const;

export const VIANET_IDS = { ...PAGE_IDS, ...BUILT_IDS };

const IDS = VIANET_IDS;

registerFormChooser('Vianet', IDS);

const COMPANY = 'Vianet TV';

export interface VianetValues extends BillAccountFields {
  customerId: string;
}

export const VIANET_LOOKUP_CHECKS: readonly FieldCheck<VianetValues>[] = [
  ...billAccountChecks<VianetValues>(IDS),
  ...typedNameChecks<VianetValues>((v) => v.customerId, 'Username', IDS.customerId),
];

function readForm(): VianetValues {
  return {
    ...readAccountFields(IDS),
    customerId: valueOf(IDS.customerId),
  };
}

/** The account and customer of the package list on show, which every payment from it names. */
let lookedUp: VianetValues | null = null;

/** Back to an empty form. */
export function cancel_VianetTV_account(): void {
  rebuildChooser(IDS.account);
  setFieldValue(IDS.customerId, '');
  emptyField(IDS.pin);
  show(IDS.form);
  hide(IDS.packages);
  hide(IDS.confirmation);
}

/** The package view of a found bill; every `package` element of the answer gets its block. */
function showPackages(bill: ResponseRecord, doc: Document): void {
  const rows: [string, string][] = [['Due Date', shownDueDate(stringField(bill, 'DueDate'))]];
  if (Object.hasOwn(bill, 'ReserveInfo'))
    rows.push(['Check Info', stringField(bill, 'ReserveInfo')]);
  byId(IDS.detail).append(
    billButton('Cancel', cancel_VianetTV_account, {}, 'secondary'),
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
          ['Package Id', id],
          ['Description', text],
          ['Amount', amount],
        ],
        () => VianetBillConfirmPayment(amount, id, text),
      ),
    );
  }
}

/** Checks the form and looks the customer's packages up. */
export function getVianetTVInvoices(): void {
  const values = readForm();
  if (!passesChecks(VIANET_LOOKUP_CHECKS, values)) return;
  if (!isDeviceOnline()) return;
  clearNode(byId(IDS.detail));
  clearNode(byId(IDS.list));
  hide(IDS.form);
  hide(IDS.confirmation);
  show(IDS.packages);
  const context = billContext();
  postBill(
    [
      ['FN', 'VPL'],
      ['fromAccountNum', values.account],
      ['fromMember', context.fromMember],
      ['PIN', settings.packageLookupPin],
      ['bankCode', values.bankCode],
      ['vianetCustomerId', values.customerId],
      ['simNumber', context.simNumber],
      ['lang', context.lang],
    ],
    {
      answered: (record, doc) => {
        const bill = isBillPaid(record) ? billOf(billAnswer(record)) : undefined;
        if (bill) {
          lookedUp = values;
          showPackages(bill, doc);
        } else {
          showMessage(NO_BILL);
          cancel_VianetTV_account();
        }
        showMainPage();
      },
      failed: (failure) => lookupFailed(failure, cancel_VianetTV_account),
      abandoned: cancel_VianetTV_account,
    },
  );
}

export function VianetBillConfirmPayment(amount: string, packageId: string, text: string): void {
  const customerId = (lookedUp ?? readForm()).customerId;
  openConfirmation(
    {
      form: IDS.form,
      views: [IDS.packages],
      confirmation: IDS.confirmation,
      content: IDS.content,
    },
    detailRows([
      ['Company Name', COMPANY],
      ['Customer Id', customerId],
      ['Package Id', packageId],
      ['Description', text],
      ['Amount', amount],
    ]),
    pinInput(IDS.pin),
    confirmButtons(
      billButton('Confirm', VianetBillPayment, {
        id: IDS.confirm,
        'data-package-id': packageId,
        'data-amount': amount,
      }),
      billButton('Cancel', VTV_Pay_cancel, { id: IDS.cancel }, 'secondary'),
    ),
  );
}

/** Back to the package list with the PIN emptied; account and customer stay. */
export function VTV_Pay_cancel(): void {
  backToView(IDS, IDS.packages);
}

export function VianetBillPayment(): void {
  const confirm = byId(IDS.confirm);
  const pin = checkedPin(IDS.pin);
  if (pin === null) return;
  const values = lookedUp ?? readForm();
  const context = billContext();
  if (!isDeviceOnline()) return;
  postBill(
    [
      ['FN', 'VIANETBP'],
      ['fromAccountNum', values.account],
      ['fromMember', context.fromMember],
      ['PIN', pin],
      ['vianetCustomerId', values.customerId],
      ['bankCode', values.bankCode],
      ['vianetPackageId', confirm.dataset.packageId ?? ''],
      ['amount', confirm.dataset.amount ?? ''],
      ['simNumber', context.simNumber],
      ['lang', context.lang],
    ],
    {
      answered: (record) => {
        if (isBillPaid(record)) {
          showBillPaid('Vianet TV Payment', responseMessage(record));
          cancel_VianetTV_account();
        } else {
          showMessage(responseMessage(record));
          showMainPage();
        }
        emptyField(IDS.pin);
      },
      failed: (failure) => {
        paymentFailed(failure, cancel_VianetTV_account);
        emptyField(IDS.pin);
      },
      abandoned: cancel_VianetTV_account,
    },
    {
      service: 'VIANETBP',
      title: 'Vianet TV Payment',
      fromAccount: values.account,
      target: values.customerId,
      amount: confirm.dataset.amount ?? '',
    },
  );
}

registerPageBinding(() => {
  on(byId(IDS.next), 'click', getVianetTVInvoices);
});
