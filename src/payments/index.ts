/** The Payments tab's services; importing this registers their resets and binds their controls. */
import './prepaid';
