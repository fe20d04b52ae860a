/**
 * WorldLink internet bills: a lookup by user name (`WLPL`) shows the amount due with its "PAY",
 * or, when nothing is due, the renewal plans in a chooser; the payment (`WLBP`) carries the
 * amount only, the plan itself is never named.
 */
import { type FieldCheck, passesChecks, readAccountFields, valueOf } from '../forms/checks';
import { byId, clearNode, el, hide, on, setFieldValue, show } from '../base/dom';
import { defineIds } from '../base/ids';
import { showMessage } from '../shell/notices';
import { showMainPage } from '../shell/screens';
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
  billerFound,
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
  refusalText,
  responseMessage,
  resultMessage,
  showBillPaid,
  shownDueDate,
  typedNameChecks,
  type BillAccountFields,
} from './bill-common';

const PAGE_IDS = defineIds('WorldLink', {
  form: 'worldlink_div',
  bankName: 'worldlink_bankname',
  bankCode: 'worldlink_bankcode',
  account: 'worldlink_account_number',
  accountContainer: 'worldlink_account_num_div',
  accountPrompt: 'worldlink_option_AC_number',
  username: 'WLBill_username',
  next: 'WLBill_next_btn',
  invoices: 'WLInvoices_div',
  detail: 'WLBillDetail',
  confirmation: 'WL_conf_div',
  content: 'WL_conf_html',
} as const);

/** The controls its views build when they open, not in the page before. */
const BUILT_IDS = {
  plans: 'wl_pkgs_select',
  plansDiv: 'wl_pkgs_list_div',
  pin: 'text_WLink_PIN',
  confirm: 'WLink_pconfirm_btn',
  cancel: 'WLink_pcancel_btn',
} as const;

export const WL_IDS = { ...PAGE_IDS, ...BUILT_IDS };

const IDS = WL_IDS;

registerFormChooser('WorldLink', IDS);

const COMPANY = 'World Link';
/** The plan chooser's prompt, with its two blanks. */
export const PLAN_PROMPT = 'Select  Plan.';

export interface WorldLinkValues extends BillAccountFields {
  username: string;
}

export const WL_LOOKUP_CHECKS: readonly FieldCheck<WorldLinkValues>[] = [
  ...billAccountChecks<WorldLinkValues>(IDS),
  ...typedNameChecks<WorldLinkValues>((v) => v.username, 'Username', IDS.username),
];

function readForm(): WorldLinkValues {
  return {
    ...readAccountFields(IDS),
    username: valueOf(IDS.username),
  };
}

/** The form's values of the lookup on show, which its payment names. */
let lookedUp: WorldLinkValues | null = null;

/** A plan's text in the chooser: the biller's wording without its first two words. */
export function planText(text: string): string {
  return text.split(' ').slice(2).join(' ');
}

/** Back to an empty form. */
export function cancel_WLList_account(): void {
  rebuildChooser(IDS.account);
  setFieldValue(IDS.username, '');
  emptyField(IDS.pin);
  show(IDS.form);
  hide(IDS.invoices);
  hide(IDS.confirmation);
}

function planChooser(
  bill: ResponseRecord,
  dueDate: string,
  reserveInfo: string,
): HTMLElement | null {
  const packages = recordAt(bill, 'BillParam', 'packages');
  const count = packages ? parseInt(stringField(packages, 'count'), 10) : 0;
  if (!packages || !(count > 0)) return null;
  const select = el(
    'select',
    { id: IDS.plans, name: IDS.plans },
    el('option', { value: '0' }, PLAN_PROMPT),
    ...recordsOf(packages, 'package').map((pkg) =>
      el(
        'option',
        { value: stringField(pkg, 'id'), 'data-amount': stringField(pkg, 'amount') },
        planText(stringField(pkg, 'text')),
      ),
    ),
  );
  on(select, 'change', () => WLPackageSelected(select, dueDate, reserveInfo));
  return el(
    'div',
    { id: IDS.plansDiv, class: 'field-row chooser bill-plans' },
    el('label', { class: 'visually-hidden', for: IDS.plans }, 'Plan'),
    select,
  );
}

/** The invoice view of a found bill: its rows, then "PAY" or the plans (or neither). */
function showInvoice(bill: ResponseRecord): void {
  const dueDate = shownDueDate(stringField(bill, 'DueDate'));
  const reserveInfo = stringField(bill, 'ReserveInfo');
  const amount = stringField(bill, 'Amount');
  const detail = byId(IDS.detail);
  detail.append(
    billButton('Cancel', cancel_WLList_account, {}, 'secondary'),
    detailRows([
      ['Company Name', COMPANY],
      ['Due Date', dueDate],
      ['Check Info', reserveInfo],
      ['Due Amount', amount],
    ]),
  );
  if (parseInt(amount, 10) > 0) {
    detail.append(billButton('PAY', () => WLBillConfirmPayment(amount, dueDate, reserveInfo)));
  } else {
    const plans = planChooser(bill, dueDate, reserveInfo);
    if (plans) detail.append(plans);
  }
  hide(IDS.form);
  show(IDS.invoices);
}

function lookupAnswered(record: ResponseRecord, values: WorldLinkValues): void {
  const answer = billAnswer(record);
  if (!isBillPaid(record)) {
    showMessage(refusalText(record, NO_BILL));
  } else if (answer && !billerFound(answer)) {
    showMessage(resultMessage(answer));
  } else {
    const bill = billOf(answer);
    if (bill) {
      lookedUp = values;
      showInvoice(bill);
      showMainPage();
      return;
    }
    showMessage(NO_BILL);
  }
  showMainPage();
  cancel_WLList_account();
}

/** Checks the form and looks the customer up. */
export function getWLInvoices(): void {
  const values = readForm();
  if (!passesChecks(WL_LOOKUP_CHECKS, values)) return;
  if (!isDeviceOnline()) return;
  clearNode(byId(IDS.detail));
  hide(IDS.form);
  show(IDS.invoices);
  const context = billContext();
  postBill(
    [
      ['FN', 'WLPL'],
      ['fromAccountNum', values.account],
      ['fromMember', context.fromMember],
      ['bankCode', values.bankCode],
      ['worldLinkUserName', values.username],
      ['worldLinkPackageId', ''],
      ['simNumber', context.simNumber],
      ['lang', context.lang],
    ],
    {
      answered: (record) => lookupAnswered(record, values),
      failed: (failure) => lookupFailed(failure, cancel_WLList_account),
      abandoned: cancel_WLList_account,
    },
  );
}

/** A plan chosen: its amount goes to the confirmation, and the chooser reads its prompt again. */
export function WLPackageSelected(
  chooser: HTMLSelectElement,
  dueDate: string,
  reserveInfo: string,
): void {
  const amount = chooser.selectedOptions[0]?.dataset.amount;
  chooser.value = '0';
  if (amount === undefined) return;
  WLBillConfirmPayment(amount, dueDate, reserveInfo);
}

export function WLBillConfirmPayment(amount: string, dueDate: string, reserveInfo: string): void {
  openConfirmation(
    { form: IDS.form, views: [IDS.invoices], confirmation: IDS.confirmation, content: IDS.content },
    detailRows([
      ['Company Name', COMPANY],
      ['dueDate', dueDate],
      ['Check Info', reserveInfo],
      ['Amount', amount],
    ]),
    pinInput(IDS.pin),
    confirmButtons(
      billButton('Confirm', WLinkBillPayment, { id: IDS.confirm, 'data-amount': amount }),
      billButton('Cancel', WL_Pay_cancel, { id: IDS.cancel }, 'secondary'),
    ),
  );
}

/** Back to the invoice view with the PIN emptied, where "PAY" or another plan may be chosen. */
export function WL_Pay_cancel(): void {
  backToView(IDS, IDS.invoices);
}

export function WLinkBillPayment(): void {
  const amount = byId(IDS.confirm).dataset.amount ?? '';
  const pin = checkedPin(IDS.pin);
  if (pin === null) return;
  const values = lookedUp ?? readForm();
  const context = billContext();
  if (isDeviceOnline()) {
    postBill(
      [
        ['FN', 'WLBP'],
        ['fromAccountNum', values.account],
        ['fromMember', context.fromMember],
        ['PIN', pin],
        ['worldLinkUserName', values.username],
        ['bankCode', values.bankCode],
        ['worldLinkPackageId', ''],
        ['amount', amount],
        ['simNumber', context.simNumber],
        ['lang', context.lang],
      ],
      {
        answered: (record) => {
          if (isBillPaid(record)) {
            showBillPaid(COMPANY, responseMessage(record));
            cancel_WLList_account();
            return;
          }
          showMessage(responseMessage(record));
          showMainPage();
        },
        failed: (failure) => paymentFailed(failure, cancel_WLList_account),
        abandoned: cancel_WLList_account,
      },
      {
        service: 'WLBP',
        title: COMPANY,
        fromAccount: values.account,
        target: values.username,
        amount,
      },
    );
  }
  setFieldValue(IDS.pin, '');
}

registerPageBinding(() => {
  on(byId(IDS.next), 'click', getWLInvoices);
});
