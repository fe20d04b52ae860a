/**
 * The account choosers of the Payments tab's forms still to be built. Each form takes its own entry into its
 * module (with its ids table) once the form is built; until then they are registered here, so
 * the refill fills their hidden bank fields as for every other form.
 */
import { registerChooser } from '../shell/choosers';

/** The forms whose markup is still to come: their choosers are not on the page yet. */
export const FORMS_TO_COME: readonly string[] = [
  'WorldLink',
  'NEA electricity',
  'Water',
  'Vianet',
  'NET TV',
  'Subisu',
];

registerChooser({
  form: 'WorldLink',
  chooserId: 'worldlink_account_number',
  containerId: 'worldlink_account_num_div',
  promptId: 'worldlink_option_AC_number',
  lists: 'S',
  bankNameId: 'worldlink_bankname',
  bankCodeId: 'worldlink_bankcode',
});
registerChooser({
  form: 'NEA electricity',
  chooserId: 'NEABill_account_number',
  containerId: 'NEABill_account_num_div',
  promptId: 'NEABill_option_AC_number',
  lists: 'S',
  bankNameId: 'NEABill_bankname',
  bankCodeId: 'NEABill_bankcode',
});
registerChooser({
  form: 'Water',
  chooserId: 'WaterBill_account_number',
  containerId: 'WaterBill_account_num_div',
  promptId: 'WaterBill_option_AC_number',
  lists: 'S',
  bankNameId: 'WaterBill_bankname',
  bankCodeId: 'WaterBill_bankcode',
});
registerChooser({
  form: 'Vianet',
  chooserId: 'VianetTV_account_number',
  containerId: 'VianetTV_account_num_div',
  promptId: 'VianetTV_option_AC_number',
  lists: 'S',
  bankNameId: 'VianetTV_bankname',
  bankCodeId: 'VianetTV_bankcode',
});
registerChooser({
  form: 'NET TV',
  chooserId: 'NETTV_account_number',
  containerId: 'NETTV_account_num_div',
  promptId: 'NETTV_option_AC_number',
  lists: 'S',
  bankNameId: 'NETTV_bankname',
  bankCodeId: 'NETTV_bankcode',
});
registerChooser({
  form: 'Subisu',
  chooserId: 'Subisu_account_number',
  containerId: 'Subisu_account_num_div',
  promptId: 'Subisu_option_AC_number',
  lists: 'S',
  bankNameId: 'Subisu_bankname',
  bankCodeId: 'Subisu_bankcode',
});
