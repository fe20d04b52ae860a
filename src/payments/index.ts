/** The Payments tab's services; importing this registers their choosers, resets and controls. */
import './prepaid';
import './postpaid';
import './dish-tv';
