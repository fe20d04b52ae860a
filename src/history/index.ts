/** The member's own history on the Transactions tab, and the receipt of each request. */
import './history';
