/** The favourites: the Transactions tab's list, repeat and delete, and adding from the response screen. */
import './favourites-list';
import './add-favourite';
