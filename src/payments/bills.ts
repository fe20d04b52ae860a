/**
 * The bill services of the Payments tab. Importing this registers their start-up step (the
 * office choosers), their page bindings and their part of the form reset: navigation rebuilds
 * their account choosers and nothing else, so an open invoice view, package view or
 * confirmation stays as it was across tab changes.
 */
import { ResetOrder, registerReset } from '../shell/resets';
import { ReadyOrder, registerReadyStep } from '../shell/hooks';
import { rebuildChooser } from '../shell/choosers';
import { createNEAOfficeDD } from './office-codes';
import './nea-bill';
import './water-bill';
import './worldlink';
import './vianet';
import './net-tv';
import './subisu';

export const BILL_ACCOUNT_CHOOSERS = [
  'worldlink_account_number',
  'NEABill_account_number',
  'WaterBill_account_number',
  'VianetTV_account_number',
  'NETTV_account_number',
  'Subisu_account_number',
];

registerReadyStep(ReadyOrder.Forms, createNEAOfficeDD);
registerReset(ResetOrder.Bills, () => {
  for (const chooser of BILL_ACCOUNT_CHOOSERS) rebuildChooser(chooser);
});
