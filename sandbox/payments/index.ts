// Payments: the billers' tables, then the telecom, utility and internet/TV services.
import './tables.ts';
import './telecom.ts';
import './utility-bills.ts';
import './internet-tv.ts';
