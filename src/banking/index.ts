/** The Banking tab's services; importing this registers their resets and binds their buttons. */
import './banking.css';
import './balance';
import './atm';
import './statement';
import './fund-transfer';
import './cheque-book';
import './loan';
