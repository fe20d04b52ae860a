/**
 * The element ids of the history's list and its receipt. The screens read them from here, and so
 * do the journeys.
 */
import { defineIds } from '../base/ids';

export const HISTORY_IDS = defineIds('History', {
  item: 'V16',
  slide: 'history_main_div',
  list: 'history_list',
  receipt: 'receipt_div',
  title: 'receipt_title',
  rows: 'receipt_rows',
  share: 'receipt_share_btn',
  picture: 'receipt_picture_btn',
  check: 'receipt_check_btn',
  close: 'receipt_close_btn',
  offer: 'response_receipt_btn',
} as const);
