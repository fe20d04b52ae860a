// Gives jsdom an IndexedDB, as a browser has, for the database file's persistence.
import 'fake-indexeddb/auto';
