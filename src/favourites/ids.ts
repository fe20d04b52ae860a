/**
 * The element ids of the favourites' screens: the list with its repeat confirmation, and the
 * offer on the response screen. The screens read them from here, and so do the journeys.
 */
import { defineIds } from '../base/ids';

export const FAVOURITES_IDS = defineIds('Favourites', {
  list: 'favorites_main_div',
  entries: 'transaction_list_div',
  confirmation: 'favorites_conf_div',
  /** The confirmation's five values: type, target, amount, paying account, bank code. */
  rows: [
    'favorites_type_span',
    'favorites_To_span',
    'favorites_amount_span',
    'favorites_ac_no_span',
    'favorites_bank_name_span',
  ],
  row: 'hiddendata',
  pin: 'text_favorites_Pin',
  submit: 'favorites_confirm_btn',
  cancel: 'favorites_cancel_btn',
} as const);

export const ADD_FAVOURITE_IDS = defineIds('AddFavourite', {
  button: 'addto_favorites',
} as const);
