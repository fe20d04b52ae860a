/**
 * The bill services of the Payments tab. Importing this registers their start-up step (the
 * office choosers), their page bindings and their part of the form reset: navigation rebuilds
 * their account choosers and nothing else, so an open invoice view, package view or
 * confirmation stays as it was across tab changes.
 */
import { ResetOrder, registerReset } from '../shell/resets';
import { ReadyOrder, registerReadyStep } from '../shell/hooks';
import { rebuildChooser } from '../shell/choosers';
import { NEA_IDS, NETTV_IDS, SUBISU_IDS, VIANET_IDS, WATER_IDS, WL_IDS } from './ids';
import { createNEAOfficeDD } from './office-codes';
import './nea-bill';
import './water-bill';
import './worldlink';
import './vianet';
import './net-tv';
import './subisu';

/** The bill forms, in the order their choosers are rebuilt. */
const BILL_FORMS = [WL_IDS, NEA_IDS, WATER_IDS, VIANET_IDS, NETTV_IDS, SUBISU_IDS];

export const BILL_ACCOUNT_CHOOSERS = BILL_FORMS.map((ids) => ids.account);

registerReadyStep(ReadyOrder.Forms, createNEAOfficeDD);
registerReset(
  ResetOrder.Bills,
  () => {
    for (const chooser of BILL_ACCOUNT_CHOOSERS) rebuildChooser(chooser);
  },
  BILL_FORMS.map((ids) => ids.accountContainer),
);
