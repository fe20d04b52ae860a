/**
 * Every feature of the app. Importing a feature's module makes its registrations: its choosers,
 * its form reset, its tab loading, its page bindings, its start-up step, its handlers. Where the
 * order of registrations matters they name their slot (`ResetOrder`, `TabEntryOrder`,
 * `ReadyOrder`), so the order of the imports here does not.
 */

import './first-screen-features';
import './service-features';
