/**
 * Water bills: a lookup by consumer id and office (`WBL`) opens the confirmation of the bill at
 * once; the payment (`WATERBP`) always pays the bill's whole total, which the member cannot
 * change.
 */
import { type FieldCheck, passesChecks, readAccountFields, valueOf } from '../forms/checks';
import { byId, hide, on, setFieldValue, show } from '../base/dom';
import { defineIds } from '../base/ids';
import { showMessage } from '../shell/notices';
import { showMainPage } from '../shell/screens';
import { registerPageBinding } from '../shell/hooks';
import { isNumeric } from '../shell/validators';
import { rebuildChooser, registerFormChooser } from '../shell/choosers';
import { stringField, type ResponseRecord } from '../wire/record';
import {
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
  pinInput,
  postBill,
  recordAt,
  recordsOf,
  responseMessage,
  showBillPaid,
  shownDueDate,
  type BillAccountFields,
} from './bill-common';

const PAGE_IDS = defineIds('Water', {
  form: 'WaterBill_main_div',
  bankName: 'WaterBill_bankname',
  bankCode: 'WaterBill_bankcode',
  account: 'WaterBill_account_number',
  accountContainer: 'WaterBill_account_num_div',
  accountPrompt: 'WaterBill_option_AC_number',
  consumerId: 'WaterBill_consumer_id',
  office: 'WaterBill_officeCode',
  next: 'WaterBill_next_btn',
  confirmation: 'Water_conf_div',
  content: 'Water_conf_html',
} as const);

/** The controls its views build when they open, not in the page before. */
const BUILT_IDS = {
  pin: 'text_Water_PIN',
  confirm: 'Water_confirm_btn',
  cancel: 'Water_cancel_btn',
} as const;

export const WATER_IDS = { ...PAGE_IDS, ...BUILT_IDS };

const IDS = WATER_IDS;

registerFormChooser('Water', IDS);

export const NO_INVOICE = 'No Invoice found.';

export interface WaterLookupValues extends BillAccountFields {
  consumerId: string;
  office: string;
}

export const WATER_LOOKUP_CHECKS: readonly FieldCheck<WaterLookupValues>[] = [
  ...billAccountChecks<WaterLookupValues>(IDS),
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
  { failed: (v) => v.office === '0', message: 'Please enter Office Code.', focus: IDS.office },
];

function readLookup(): WaterLookupValues {
  return {
    ...readAccountFields(IDS),
    consumerId: valueOf(IDS.consumerId),
    office: valueOf(IDS.office),
  };
}

/** The form's values of the lookup whose bill is on show, which its payment names. */
let lookedUp: WaterLookupValues | null = null;

/** Back to an empty form: account and office on their prompts, consumer id and PIN empty. */
export function Water_Pay_cancel(): void {
  rebuildChooser(IDS.account);
  setFieldValue(IDS.consumerId, '');
  byId<HTMLSelectElement>(IDS.office).value = '0';
  emptyField(IDS.pin);
  show(IDS.form);
  hide(IDS.confirmation);
}

/**
 * The bill's confirmation, or false when the answer holds no bill to pay. Of several
 * `paymentex` entries the first, in answer order, is shown: the total comes from the bill.
 */
function showBill(record: ResponseRecord, values: WaterLookupValues): boolean {
  if (!isBillPaid(record)) return false;
  const bill = billOf(billAnswer(record));
  const payments = recordAt(bill, 'BillParam', 'payments');
  const [entry] = recordsOf(payments, 'paymentex');
  const total = bill ? stringField(bill, 'Amount') : '';
  if (!bill || !entry || total === '') return false;
  byId(IDS.next).setAttribute('totalAmount', total);
  lookedUp = values;
  openConfirmation(
    { form: IDS.form, views: [], confirmation: IDS.confirmation, content: IDS.content },
    detailRows([
      ['Check Info', stringField(bill, 'ReserveInfo')],
      ['Due Date', shownDueDate(stringField(bill, 'DueDate'))],
      ['Bill Date', stringField(entry, '_billDate')],
      ['Bill From', stringField(entry, '_billDateFrom')],
      ['Bill To', stringField(entry, '_billDateTo')],
      ['Bill Amount', stringField(entry, '_billAmount')],
      ['Discount', stringField(entry, '_discountAmount')],
      ['Total Amount', total],
    ]),
    pinInput(IDS.pin),
    confirmButtons(
      billButton('Confirm', WaterBillPayment, { id: IDS.confirm }),
      billButton('Cancel', Water_Pay_cancel, { id: IDS.cancel }, 'secondary'),
    ),
  );
  return true;
}

/** Checks the form and looks the bill up. */
export function getWaterInvoices(): void {
  const values = readLookup();
  if (!passesChecks(WATER_LOOKUP_CHECKS, values)) return;
  const context = billContext();
  const request = [
    ['FN', 'WBL'],
    ['fromAccountNum', values.account],
    ['fromMember', context.fromMember],
    ['bankCode', values.bankCode],
    ['consumerId', values.consumerId],
    ['officeCode', values.office],
    ['simNumber', context.simNumber],
    ['lang', context.lang],
  ] as const;
  if (!isDeviceOnline()) return;
  postBill(request, {
    answered: (record) => {
      if (!showBill(record, values)) {
        showMessage(NO_INVOICE);
        Water_Pay_cancel();
      }
      showMainPage();
    },
    failed: (failure) => lookupFailed(failure, Water_Pay_cancel),
    abandoned: Water_Pay_cancel,
  });
}

/** Pays the looked-up bill's total with the PIN. */
export function WaterBillPayment(): void {
  const pin = checkedPin(IDS.pin);
  if (pin === null) return;
  const values = lookedUp ?? readLookup();
  const context = billContext();
  const request = [
    ['FN', 'WATERBP'],
    ['fromAccountNum', values.account],
    ['fromMember', context.fromMember],
    ['PIN', pin],
    ['officeCode', values.office],
    ['bankCode', values.bankCode],
    ['consumerId', values.consumerId],
    ['amount', byId(IDS.next).getAttribute('totalAmount') ?? ''],
    ['simNumber', context.simNumber],
    ['lang', context.lang],
  ] as const;
  if (!isDeviceOnline()) return;
  postBill(
    request,
    {
      answered: (record) => {
        if (isBillPaid(record)) {
          showBillPaid('Water Payment', responseMessage(record));
          Water_Pay_cancel();
          return;
        }
        showMessage(responseMessage(record));
        setFieldValue(IDS.pin, '');
        showMainPage();
      },
      failed: (failure) => paymentFailed(failure, Water_Pay_cancel),
      abandoned: Water_Pay_cancel,
    },
    {
      service: 'WATERBP',
      title: 'Water Payment',
      fromAccount: values.account,
      target: values.consumerId,
      amount: byId(IDS.next).getAttribute('totalAmount') ?? '',
    },
  );
}

registerPageBinding(() => {
  on(byId(IDS.next), 'click', getWaterInvoices);
});
