/**
 * The features behind the login: the service forms, self-care, favourites, history, and the
 * labels of the chosen language. Importing a feature's module makes its registrations (see
 * `features.ts`); a browser loads these in a script of their own while the login screen is on
 * show.
 */

// Banking: balance, ATM, statement, fund transfer, cheque book, loan.
import './banking';

// Payments: top-up, DishTV, postpaid, electricity, water, internet and TV bills.
import './payments';

// Payments: the bills looked up before they are paid.
import './payments/bills';

// Self-care: change PIN, beneficiaries, linked accounts, settings.
import './selfcare/change-pin';
import './selfcare/add-account';
import './selfcare/account-list';
import './selfcare/beneficiary';
import './selfcare/settings';

// Favourites: the Transactions tab's list, adding from the response screen.
import './favourites';

// History: the member's own requests on the Transactions tab, and their receipts.
import './history';

// The labels of the chosen language, over everything the features built at start-up.
import './selfcare/labels';
