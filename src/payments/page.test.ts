/*
 * Loads the page once, then checks that each listed element carries the class its labels are
 * addressed by.
 */
import { beforeAll, expect, test } from 'vitest';
import { loadPage } from '../test/page';

beforeAll(() => loadPage());

test.each([
  ['lock_phone_ar', ['text_prepaid_Pin', 'postpaid_m_Pin', 'text_distv_Pin']],
  [
    'amount_ar',
    ['prepaid_select_amount_ncell', 'smartcell_prepaid_amount', 'postpaid_select_amount_ncell'],
  ],
  ['target_number_text', ['prepaid_target_number_text', 'postpaid_target_number_text']],
  ['submit_conf', ['pre_paid_next_btn', 'input_button_prepaid_next', 'disTV_next_btn']],
  ['button_conf', ['prepaid_confirm_btn', 'postpaid_confirm_btn', 'distv_confirm_btn']],
  ['button_Cancel', ['prepaid_cancel_btn', 'postpaid_cancel_btn', 'distv_cancel_btn']],
])('the labels reach the payment screens by the class %s', (className, members) => {
  for (const id of members) {
    // An id absent from the page fails as well: the optional chain gives undefined, not true. The
    // id as message tells which element failed.
    expect(document.getElementById(id)?.classList.contains(className), id).toBe(true);
  }
});
