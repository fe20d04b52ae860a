/**
 * The bill services of the Payments tab. Importing this registers their start-up step (the
 * office choosers), their page bindings and their part of the form reset: navigation rebuilds
 * their account choosers and nothing else, so an open invoice view, package view or
 * confirmation stays as it was across tab changes.
 */
import { ResetOrder, registerReset } from '../shell/resets';
import { registerReadyStep } from '../shell/start';
import { rebuildChooser } from '../store/accounts';
import { createNEAOfficeDD } from './office-codes';
import './nea-bill';
import './water-bill';

export const BILL_ACCOUNT_CHOOSERS = ['NEABill_account_number', 'WaterBill_account_number'];

registerReadyStep(createNEAOfficeDD);
registerReset(ResetOrder.Bills, () => {
  for (const chooser of BILL_ACCOUNT_CHOOSERS) rebuildChooser(chooser);
});
