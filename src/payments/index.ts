/** The Payments tab's services; importing this registers their choosers, resets and controls. */
import './choosers';
import './prepaid';
import './postpaid';
import './dish-tv';
