// Favourites: the table and the ADDFAV, GETFAV and REMFAV queries. A favourite is repeated with
// its own payment or transfer code, which the payments and banking handlers answer.
import './favourites.ts';
