/**
 * Every feature of the app. Importing a feature's module makes its registrations: its choosers,
 * its form reset, its tab loading, its page bindings, its start-up step, its handlers. Where the
 * order of registrations matters they name their slot (`ResetOrder`, `TabEntryOrder`,
 * `ReadyOrder`), so the order of the imports here does not.
 */

// Enrolment: login, one-time password.
import './enrolment/login';
import './enrolment/otp';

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
