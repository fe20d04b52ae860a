// Gives jsdom an IndexedDB, as a browser has, for the database file's persistence.
import 'fake-indexeddb/auto';

// jsdom lays nothing out and has no scrolling; the page's scrolls to its top do nothing here.
if (typeof window !== 'undefined') window.scrollTo = () => {};
