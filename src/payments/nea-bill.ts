/**
 * Electricity bills of NEA: a lookup by office, Sc. No. and consumer id (`EBL`) lists the open
 * invoices; "PAY" on one opens its confirmation, where the member types an amount of at least
 * the lookup's minimum and the PIN (`NEABP`).
 */
import { type FieldCheck, passesChecks, readAccountFields, valueOf } from '../forms/checks';
import { byId, clearNode, el, fieldValue, hide, on, setFieldValue, show } from '../base/dom';
import { defineIds } from '../base/ids';
import { showMessage } from '../shell/notices';
import { showMainPage } from '../shell/screens';
import { registerPageBinding } from '../shell/hooks';
import { isNumeric, SUCCESS, amountValidation } from '../shell/validators';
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
  billerFound,
  confirmButtons,
  detailRows,
  emptyField,
  isDeviceOnline,
  lookupFailed,
  openConfirmation,
  payBlock,
  paymentFailed,
  pinInput,
  postBill,
  recordAt,
  recordsOf,
  refusalText,
  responseMessage,
  resultMessage,
  showBillPaid,
  type BillAccountFields,
} from './bill-common';

const PAGE_IDS = defineIds('NEA electricity', {
  form: 'NEABill_main_div',
  bankName: 'NEABill_bankname',
  bankCode: 'NEABill_bankcode',
  account: 'NEABill_account_number',
  accountContainer: 'NEABill_account_num_div',
  accountPrompt: 'NEABill_option_AC_number',
  office: 'NEABill_office_code',
  scNo: 'NEABill_ScNo',
  consumerId: 'NEABill_consumer_id',
  next: 'NEABill_next_btn',
  invoices: 'NEAInvoices_div',
  detail: 'NEABillDetail',
  list: 'NEAInvoices_ListView',
  confirmation: 'NEA_conf_div',
  content: 'NEA_conf_html',
} as const);

/** The controls its views build when they open, not in the page before. */
const BUILT_IDS = {
  amount: 'NEA_bil_amount',
  pin: 'text_NEA_PIN',
  confirm: 'NEA_confirm_btn',
  cancel: 'NEA_cancel_btn',
} as const;

export const NEA_IDS = { ...PAGE_IDS, ...BUILT_IDS };

const IDS = NEA_IDS;

registerFormChooser('NEA electricity', IDS);

export interface NeaLookupValues extends BillAccountFields {
  office: string;
  scNo: string;
  consumerId: string;
}

export const NEA_LOOKUP_CHECKS: readonly FieldCheck<NeaLookupValues>[] = [
  ...billAccountChecks<NeaLookupValues>(IDS),
  { failed: (v) => v.office === '0', message: 'Please select Office.', focus: IDS.office },
  { failed: (v) => v.scNo === '', message: 'Please enter Sc.No.', focus: IDS.scNo },
  { failed: (v) => v.scNo.length > 30, message: 'Please enter valid Sc.No.', focus: IDS.scNo },
  {
    failed: (v) => v.consumerId === '',
    message: 'Please enter Consumer Id.',
    focus: IDS.consumerId,
  },
  {
    failed: (v) => !isNumeric(v.consumerId),
    message: 'Please enter valid Consumer Id.',
    focus: IDS.consumerId,
  },
];

function readLookup(): NeaLookupValues {
  return {
    ...readAccountFields(IDS),
    office: valueOf(IDS.office),
    scNo: valueOf(IDS.scNo),
    consumerId: valueOf(IDS.consumerId),
  };
}

/** The invoice entries of the last lookup, in answer order; "PAY" opens one by its index. */
export let NEABillArray: ResponseRecord[] = [];

/**
 * The form's values of the lookup whose invoices are on show. The payment names the same
 * account and customer even when a tab change has put the form's account chooser back.
 */
let lookedUp: NeaLookupValues | null = null;

/** The days piece of an invoice's description ("Days:31"). */
function daysOf(entry: ResponseRecord): string {
  return stringField(entry, '_description').split(':')[1] ?? '';
}

/** Back to an empty form: account and office on their prompts, Sc. No. and consumer id empty. */
export function cancel_NEAList_account(): void {
  rebuildChooser(IDS.account);
  byId<HTMLSelectElement>(IDS.office).value = '0';
  setFieldValue(IDS.scNo, '');
  setFieldValue(IDS.consumerId, '');
  // A PIN typed into a confirmation never outlives the flow it was typed for.
  emptyField(IDS.pin);
  show(IDS.form);
  hide(IDS.invoices);
  hide(IDS.confirmation);
}

function lookupAnswered(record: ResponseRecord, values: NeaLookupValues): void {
  if (!isBillPaid(record)) {
    showMessage(refusalText(record, NO_BILL));
    cancel_NEAList_account();
    return;
  }
  const answer = billAnswer(record);
  if (answer && !billerFound(answer)) {
    showMessage(resultMessage(answer));
    cancel_NEAList_account();
    return;
  }
  const bill = billOf(answer);
  if (!bill) {
    showMessage(NO_BILL);
    cancel_NEAList_account();
    return;
  }
  // A bill without an amount sets no minimum: the amount checks alone apply to it.
  byId(IDS.next).setAttribute('minAmount', stringField(bill, 'Amount'));
  const detail = byId(IDS.detail);
  detail.append(
    billButton('Cancel', cancel_NEAList_account, {}, 'secondary'),
    detailRows([
      ['Sc. No.', values.scNo],
      ['Check Info', stringField(bill, 'ReserveInfo')],
    ]),
  );
  const payments = recordAt(bill, 'BillParam', 'payments');
  const entries = recordsOf(payments, 'payment');
  if (!payments || entries.length === 0) {
    showMessage(NO_BILL);
    cancel_NEAList_account();
    return;
  }
  lookedUp = values;
  const list = byId(IDS.list);
  entries.forEach((entry, index) => {
    NEABillArray.push(entry);
    list.append(
      payBlock(
        [
          ['Bill Date', stringField(entry, '_billDate')],
          ['No Of Days', daysOf(entry)],
          ['Bill Amount', stringField(entry, '_billAmount')],
          ['Status', stringField(entry, '_status')],
          ['Total Amount', stringField(entry, '_totalAmount')],
        ],
        () => NEABillConfirmPayment(index),
      ),
    );
  });
}

/** Checks the form and looks the customer's invoices up. */
export function getNEAInvoices(): void {
  const values = readLookup();
  if (!passesChecks(NEA_LOOKUP_CHECKS, values)) return;
  if (!isDeviceOnline()) return;
  NEABillArray = [];
  clearNode(byId(IDS.detail));
  clearNode(byId(IDS.list));
  hide(IDS.form);
  show(IDS.invoices);
  const context = billContext();
  postBill(
    [
      ['FN', 'EBL'],
      ['fromAccountNum', values.account],
      ['fromMember', context.fromMember],
      ['officeCode', values.office],
      ['bankCode', values.bankCode],
      ['scNo', values.scNo],
      ['consumerId', values.consumerId],
      ['simNumber', context.simNumber],
      ['lang', context.lang],
    ],
    {
      answered: (record) => {
        lookupAnswered(record, values);
        showMainPage();
      },
      failed: (failure) => lookupFailed(failure, cancel_NEAList_account),
      abandoned: cancel_NEAList_account,
    },
  );
}

/** Opens the confirmation of the invoice at that index of the last lookup. */
export function NEABillConfirmPayment(index: number): void {
  const entry = NEABillArray[index];
  if (!entry) return;
  openConfirmation(
    { form: IDS.form, views: [IDS.invoices], confirmation: IDS.confirmation, content: IDS.content },
    detailRows([
      ['Due Bill Of', stringField(entry, '_destination')],
      ['Bill Date', stringField(entry, '_billDate')],
      ['No Of Days', daysOf(entry)],
      ['Bill Amount', stringField(entry, '_billAmount')],
      ['Status', stringField(entry, '_status')],
      ['Total Amount', stringField(entry, '_totalAmount')],
    ]),
    el(
      'div',
      { class: 'field-row' },
      el('label', { class: 'visually-hidden', for: IDS.amount }, 'Amount'),
      el('input', {
        id: IDS.amount,
        name: IDS.amount,
        class: 'text-field',
        type: 'tel',
        inputmode: 'numeric',
        placeholder: 'Enter Amount',
        maxlength: '12',
        autocomplete: 'off',
      }),
    ),
    pinInput(IDS.pin),
    confirmButtons(
      billButton('Confirm', NEABillPayment, { id: IDS.confirm }),
      billButton('Cancel', NEA_Pay_cancel, { id: IDS.cancel }, 'secondary'),
    ),
  );
}

/** Back to the invoice list with the PIN emptied. */
export function NEA_Pay_cancel(): void {
  backToView(IDS, IDS.invoices);
}

function refuse(message: string, focus: string, emptyPin: boolean): void {
  showMessage(message);
  if (emptyPin) setFieldValue(IDS.pin, '');
  byId(focus).focus();
}

/** Checks the amount against the lookup's minimum and the PIN, and pays. */
export function NEABillPayment(): void {
  const amount = fieldValue(IDS.amount);
  const amountCheck = amountValidation(amount);
  if (amountCheck !== SUCCESS) return refuse(amountCheck, IDS.amount, false);
  const pin = checkedPin(IDS.pin);
  if (pin === null) return;
  const minimum = byId(IDS.next).getAttribute('minAmount') ?? '';
  if (minimum !== '' && Number(amount) < Number(minimum)) {
    return refuse(`Minimum amount should be ${minimum}`, IDS.amount, true);
  }
  const values = lookedUp ?? readLookup();
  const context = billContext();
  const request = [
    ['FN', 'NEABP'],
    ['fromAccountNum', values.account],
    ['fromMember', context.fromMember],
    ['PIN', pin],
    ['officeCode', values.office],
    ['bankCode', values.bankCode],
    ['scNo', values.scNo],
    ['consumerId', values.consumerId],
    ['amount', amount],
    ['simNumber', context.simNumber],
    ['lang', context.lang],
  ] as const;
  if (!isDeviceOnline()) return;
  postBill(
    request,
    {
      answered: (record) => {
        if (isBillPaid(record)) {
          showBillPaid('NEA', responseMessage(record));
          setFieldValue(IDS.pin, '');
          cancel_NEAList_account();
          return;
        }
        showMessage(responseMessage(record));
        setFieldValue(IDS.pin, '');
        showMainPage();
      },
      failed: (failure) => paymentFailed(failure, cancel_NEAList_account),
      abandoned: cancel_NEAList_account,
    },
    {
      service: 'NEABP',
      title: 'NEA',
      fromAccount: values.account,
      target: `Sc. No. ${values.scNo}, ${values.consumerId}`,
      amount,
    },
  );
}

registerPageBinding(() => {
  on(byId(IDS.next), 'click', getNEAInvoices);
});
