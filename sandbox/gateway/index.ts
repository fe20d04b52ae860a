// The banking function codes; each module registers its handlers as it loads.
import './bd.ts';
import './otp.ts';
import './balance.ts';
import './atm.ts';
import './loan.ts';
import './cheque.ts';
import './transfer.ts';
import './pin.ts';
